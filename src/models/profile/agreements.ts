/** A three-way answer (living together before marriage, with the parents after it). */
export class Agreements {
  static readonly Disagree = new Agreements('Disagree', 0);
  static readonly Agree = new Agreements('Agree', 1);
  static readonly Depends = new Agreements('Depends', 2);
  static readonly values: readonly Agreements[] = [Agreements.Disagree, Agreements.Agree, Agreements.Depends];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `Agreements.${this.name}`;
  }
}
