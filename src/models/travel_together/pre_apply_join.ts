/*
 * Reads the quote into nullable numbers and can hand it back as a JSON object. fromJson fills a
 * fresh instance key by key, and toJson writes the same eight keys, so a quote can pass through
 * both.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';

/** The fee quote returned before creating or joining a party. */
export class PreApplyJoin {
  promiseLevel: number | null = null;
  /** Entry fee in coins; 0 when free. */
  serviceFee: number | null = null;
  freeFeeCount: number | null = null;
  playerCount: number | null = null;
  bountyType: number | null = null;
  /** Total cost in coins. */
  totalPrice: number | null = null;
  inBounty: number | null = null;
  outBounty: number | null = null;

  static fromJson(json: unknown, where = 'PreApplyJoin'): PreApplyJoin {
    const r = JsonReader.of(json, where);
    const q = new PreApplyJoin();
    // Missing amounts stay null instead of turning into 0, so an absent fee can be told apart from
    // a free one.
    q.promiseLevel = r.intOrNull('promiseLevel');
    q.serviceFee = r.intOrNull('serviceFee');
    q.freeFeeCount = r.intOrNull('freeFeeCount');
    q.playerCount = r.intOrNull('playerCount');
    q.bountyType = r.intOrNull('bountyType');
    q.totalPrice = r.intOrNull('totalPrice');
    q.inBounty = r.intOrNull('inBounty');
    q.outBounty = r.intOrNull('outBounty');
    return q;
  }

  /**
   * Unset values are written as null rather than left out.
   */
  toJson(): JsonObject {
    return {
      promiseLevel: this.promiseLevel,
      serviceFee: this.serviceFee,
      freeFeeCount: this.freeFeeCount,
      playerCount: this.playerCount,
      totalPrice: this.totalPrice,
      bountyType: this.bountyType,
      inBounty: this.inBounty,
      outBounty: this.outBounty,
    };
  }
}
