/*
 * Models an enum as four fixed instances, looked up by number through `fromIndex`.
 */
import { JsonReadError } from '@/utils/json_reader';

/** Real-person review state of a user; JSON carries the member's index under "verifyState". */
export class VerifyState {
  static readonly UN_VERIFIED = new VerifyState('UN_VERIFIED', 0);
  static readonly WAIT_VERIFIED = new VerifyState('WAIT_VERIFIED', 1);
  static readonly PASS_VERIFIED = new VerifyState('PASS_VERIFIED', 2);
  static readonly FAIL_VERIFIED = new VerifyState('FAIL_VERIFIED', 3);
  /**
   * Position must equal each member's `index`, because `fromIndex` looks up by position. The list
   * must also stay below the members, since static fields initialise from top to bottom.
   */
  static readonly values: readonly VerifyState[] = [
    VerifyState.UN_VERIFIED,
    VerifyState.WAIT_VERIFIED,
    VerifyState.PASS_VERIFIED,
    VerifyState.FAIL_VERIFIED,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static fromIndex(index: number): VerifyState {
    // 2 gives PASS_VERIFIED; 4, -1 or 1.5 finds nothing and throws.
    const value = VerifyState.values[index];
    if (!value) throw new JsonReadError('VerifyState', `no member ${index}`);
    return value;
  }

  toString(): string {
    return `VerifyState.${this.name}`;
  }
}
