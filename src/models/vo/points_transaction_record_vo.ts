import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime } from '../model_readers';

/** One entry of the points ledger. */
export class PointsTransactionRecordVO {
  constructor(
    readonly logType: number | null,
    readonly amount: number | null,
    readonly balance: number | null,
    readonly detail: string | null,
    /** Local date-time of the entry; the epoch when the server sent none. */
    readonly createDt: Dayjs,
  ) {}

  static fromJson(json: unknown, where = 'PointsTransactionRecordVO'): PointsTransactionRecordVO {
    const r = JsonReader.of(json, where);
    return new PointsTransactionRecordVO(
      r.intOrNull('logType'),
      r.doubleOrNull('amount'),
      r.doubleOrNull('balance'),
      r.stringOrNull('detail'),
      localDateTime(r.int('createDt', 0)),
    );
  }
}
