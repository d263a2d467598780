/** What the map SDK is told about the privacy statement: it holds the map clause, was shown, was agreed. */
export class AMapPrivacyStatement {
  constructor(
    readonly hasContains: boolean,
    readonly hasShow: boolean,
    readonly hasAgree: boolean,
  ) {}

  static readonly agreed = new AMapPrivacyStatement(true, true, true);

  toMap(): Record<string, unknown> {
    return { hasContains: this.hasContains, hasShow: this.hasShow, hasAgree: this.hasAgree };
  }
}
