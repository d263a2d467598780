/** Housing situation; JSON carries the member's index under "housingSituation". */
export class HousingSituation {
  static readonly Other = new HousingSituation('Other', 0);
  static readonly Bought = new HousingSituation('Bought', 1);
  static readonly Rent = new HousingSituation('Rent', 2);
  static readonly LiveWithParent = new HousingSituation('LiveWithParent', 3);
  /**
   * Order must match each index, as readIndex looks up by position: 2 gives Rent. An absent value
   * would give the first member, Other. The list must also follow the members, since statics
   * initialise in order.
   */
  static readonly values: readonly HousingSituation[] = [
    HousingSituation.Other,
    HousingSituation.Bought,
    HousingSituation.Rent,
    HousingSituation.LiveWithParent,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `HousingSituation.${this.name}`;
  }
}
