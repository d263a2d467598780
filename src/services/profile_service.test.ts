/*
 * Checks the fixed choice lists of ProfileService against the enumerations of the profile model.
 * The service writes its integer values by hand, so these tests catch an enumeration that is
 * reordered without its list. They also pin the order of the texts and the independence of each
 * returned array.
 */
import { Agreements, HousingSituation, MaritalState } from '@/models/profile';
import { ProfileService } from './profile_service';

describe('ProfileService', () => {
  const service = new ProfileService();

  it('lists weights 40kg to 160kg and heights 140 to 200 in picker order', async () => {
    const weights = await service.getWeightOptions();
    const heights = await service.getHeightOptions();
    // Both ends are included: 160 - 40 + 1 = 121 weights, and 200 - 140 + 1 = 61 heights.
    expect([weights.length, weights[0], weights[1], weights.at(-1)]).toEqual([121, '40kg', '41kg', '160kg']);
    expect([heights.length, heights[0], heights.at(-1)]).toEqual([61, 140, 200]);
    expect(heights.every((h, i) => i === 0 || h === heights[i - 1] + 1)).toBe(true);
  });

  it('pairs each record value with the profile enumeration member of that index', async () => {
    // Uses each value as an index, so value 2 of the marital list must land on `Divorce`.
    const members = (list: { value: number; text: string }[], values: readonly { name: string }[]) =>
      list.map((o) => [o.text, values[o.value].name]);
    expect(members(await service.getMaritalOptions(), MaritalState.values)).toEqual([
      ['未婚', 'Single'], ['已婚', 'Married'], ['离异', 'Divorce'], ['丧偶', 'LoseSpouse'],
    ]);
    expect(members(await service.getHousingSituation(), HousingSituation.values)).toEqual([
      ['其他', 'Other'], ['已购房', 'Bought'], ['租房', 'Rent'], ['与父母同住', 'LiveWithParent'],
    ]);
    expect(members(await service.getAgreementOptions(), Agreements.values)).toEqual([
      ['不愿意', 'Disagree'], ['愿意', 'Agree'], ['看情况', 'Depends'],
    ]);
    // Blood groups are stored as text, so there is no index to look up.
    expect(await service.getBloodGroupOptions()).toEqual([
      { value: 'A', text: 'A型' }, { value: 'B', text: 'B型' }, { value: 'AB', text: 'AB型' }, { value: 'O', text: 'O型' },
    ]);
  });

  it('answers a new list on every call', async () => {
    const first = await service.getIncomeOptions();
    // A shared array would carry this extra entry into the next call.
    first.push('changed');
    expect(await service.getIncomeOptions()).toEqual(['2000以下', '2000-4000', '4000-6000', '6000-10000', '10000-20000', '20000以上']);
    expect(await service.getDegreesOptions()).toEqual(['初中及以下', '高中及中专', '大专', '本科', '硕士及以上']);
  });
});
