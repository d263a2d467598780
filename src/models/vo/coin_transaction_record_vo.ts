import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime } from '../model_readers';

/** One entry of the coin or promise-money ledger. */
export class CoinTransactionRecordVO {
  constructor(
    /** Kind of entry; the ledgers pick icon and wording from it. */
    readonly logType: number | null,
    /** Signed change of the balance. */
    readonly amount: number | null,
    /** -1 no refund, 0 in progress, 1 refunded, 2 partly refunded, 3 failed. */
    readonly refundState: number | null,
    readonly detail: string | null,
    /** Local date-time of the entry; the epoch when the server sent none. */
    readonly createDt: Dayjs,
  ) {}

  static fromJson(json: unknown, where = 'CoinTransactionRecordVO'): CoinTransactionRecordVO {
    const r = JsonReader.of(json, where);
    r.check('balance', 'int');
    return new CoinTransactionRecordVO(
      r.intOrNull('logType'),
      r.intOrNull('amount'),
      r.intOrNull('refundState'),
      r.stringOrNull('detail'),
      localDateTime(r.int('createDt', 0)),
    );
  }
}
