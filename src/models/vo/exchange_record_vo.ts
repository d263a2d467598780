import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime } from '../model_readers';

/** One past exchange: a withdrawal ("M") or coins bought with points ("C"). */
export class ExchangeRecordVO {
  constructor(
    readonly type: string | null,
    /** Yuan paid out or coins received. */
    readonly quantity: number,
    /** Points spent. */
    readonly points: number,
    /** 1 under review, 2 done, 3 failed. */
    readonly status: number | null,
    readonly createDt: Dayjs,
  ) {}

  static fromJson(json: unknown, where = 'ExchangeRecordVO'): ExchangeRecordVO {
    const r = JsonReader.of(json, where);
    return new ExchangeRecordVO(
      r.stringOrNull('type'),
      r.double('quantity'),
      r.double('points'),
      r.intOrNull('status'),
      localDateTime(r.int('createDt', 0)),
    );
  }
}
