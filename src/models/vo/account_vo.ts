/*
 * Holds one account's balances as a read-only snapshot, created either from JSON or as an all-zero
 * placeholder. A changed balance therefore means building a new object, not editing the current
 * one.
 */
import { JsonReader } from '@/utils/json_reader';

export interface AccountVOFields {
  /**
   * Null in the placeholder, but `fromJson` may yield null as well, so a null owner doesn't prove
   * that nothing has been loaded.
   */
  userId: number | null;
  points: number;
  totalPoints: number;
  promisePoints: number;
  bountyPoints: number;
  coins: number;
  wealth: number;
  charm: number;
  promiseCoins: number;
  promiseLevel: number;
  credit: number;
}

/** The signed-in user's balances. Amounts are as the server sends them (yuan); compute in cents. */
export class AccountVO implements AccountVOFields {
  readonly userId: number | null;
  /**
   * A binary floating-point number: adding 0.1 and 0.2 directly gives 0.30000000000000004, whereas
   * 10 + 20 cents is exactly 30.
   */
  readonly points: number;
  readonly totalPoints: number;
  readonly promisePoints: number;
  readonly bountyPoints: number;
  readonly coins: number;
  readonly wealth: number;
  readonly charm: number;
  readonly promiseCoins: number;
  readonly promiseLevel: number;
  readonly credit: number;

  constructor(f: AccountVOFields) {
    this.userId = f.userId;
    this.points = f.points;
    this.totalPoints = f.totalPoints;
    this.promisePoints = f.promisePoints;
    this.bountyPoints = f.bountyPoints;
    this.coins = f.coins;
    this.wealth = f.wealth;
    this.charm = f.charm;
    this.promiseCoins = f.promiseCoins;
    this.promiseLevel = f.promiseLevel;
    this.credit = f.credit;
  }

  /** Every number 0 and no owner: what pages show before the first answer. */
  static placeholder(): AccountVO {
    return new AccountVO({
      userId: null,
      points: 0,
      totalPoints: 0,
      promisePoints: 0,
      bountyPoints: 0,
      coins: 0,
      wealth: 0,
      charm: 0,
      promiseCoins: 0,
      promiseLevel: 0,
      credit: 0,
    });
  }

  static fromJson(json: unknown, where = 'AccountVO'): AccountVO {
    const r = JsonReader.of(json, where);
    // The result is dropped; no balance field holds it.
    r.check('todayIncome', 'double');
    // `coins`, `wealth`, `charm` and `promiseLevel` are read as integers, the other amounts as
    // doubles that may carry a fraction. Each of them has 0 as its fallback, while `userId` has
    // none.
    return new AccountVO({
      userId: r.intOrNull('userId'),
      points: r.double('points', 0),
      totalPoints: r.double('totalPoints', 0),
      promisePoints: r.double('promisePoints', 0),
      bountyPoints: r.double('bountyPoints', 0),
      coins: r.int('coins', 0),
      wealth: r.int('wealth', 0),
      charm: r.int('charm', 0),
      promiseCoins: r.double('promiseCoins', 0),
      promiseLevel: r.int('promiseLevel', 0),
      credit: r.double('credit', 0),
    });
  }
}
