/** Marital state; JSON carries the member's index under "marital". */
export class MaritalState {
  static readonly Single = new MaritalState('Single', 0);
  static readonly Married = new MaritalState('Married', 1);
  static readonly Divorce = new MaritalState('Divorce', 2);
  static readonly LoseSpouse = new MaritalState('LoseSpouse', 3);
  /**
   * Keep each member at the position equal to its index: readers receive this list, and a
   * "marital" of 2 must give Divorce.
   */
  static readonly values: readonly MaritalState[] = [
    MaritalState.Single,
    MaritalState.Married,
    MaritalState.Divorce,
    MaritalState.LoseSpouse,
  ];

  /**
   * Private, so the four members stay the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `MaritalState.${this.name}`;
  }
}
