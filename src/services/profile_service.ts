/** One choice of a profile picker: the stored value and the text shown. */
export interface ProfileOption<V extends number | string = number> {
  value: V;
  text: string;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The fixed choice lists of the detailed profile form. Built into the app: no request, no state;
 * every call answers a new list in picker order. Integer values are the indexes of the matching
 * `Profile` enumerations; income, weight and degree are stored as the chosen text itself.
 */
export class ProfileService {
  async getIncomeOptions(): Promise<string[]> {
    return ['2000以下', '2000-4000', '4000-6000', '6000-10000', '10000-20000', '20000以上'];
  }

  /** "40kg" to "160kg". */
  async getWeightOptions(): Promise<string[]> {
    return range(40, 160).map((kg) => `${kg}kg`);
  }

  /** 140 to 200 centimetres. */
  async getHeightOptions(): Promise<number[]> {
    return range(140, 200);
  }

  async getDegreesOptions(): Promise<string[]> {
    return ['初中及以下', '高中及中专', '大专', '本科', '硕士及以上'];
  }

  /** Values are `MaritalState` indexes. */
  async getMaritalOptions(): Promise<ProfileOption[]> {
    return [
      { value: 0, text: '未婚' },
      { value: 1, text: '已婚' },
      { value: 2, text: '离异' },
      { value: 3, text: '丧偶' },
    ];
  }

  /** Values are `HousingSituation` indexes. */
  async getHousingSituation(): Promise<ProfileOption[]> {
    return [
      { value: 0, text: '其他' },
      { value: 1, text: '已购房' },
      { value: 2, text: '租房' },
      { value: 3, text: '与父母同住' },
    ];
  }

  /** Values are the texts stored in `Profile.bloodGroup`. */
  async getBloodGroupOptions(): Promise<ProfileOption<string>[]> {
    return [
      { value: 'A', text: 'A型' },
      { value: 'B', text: 'B型' },
      { value: 'AB', text: 'AB型' },
      { value: 'O', text: 'O型' },
    ];
  }

  /** Values are `Agreements` indexes. */
  async getAgreementOptions(): Promise<ProfileOption[]> {
    return [
      { value: 0, text: '不愿意' },
      { value: 1, text: '愿意' },
      { value: 2, text: '看情况' },
    ];
  }
}
