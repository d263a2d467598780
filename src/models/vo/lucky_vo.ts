import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime } from '../model_readers';

/** A lucky draw the user may open: one per party attended as promised. */
export class LuckyItemVO {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** The party that earned the draw; the key for opening it. */
    readonly partyId: number,
    readonly status: number,
  ) {}

  static fromJson(json: unknown, where = 'LuckyItemVO'): LuckyItemVO {
    const r = JsonReader.of(json, where);
    r.check('isFree', 'int');
    r.check('isOpenLucky', 'int');
    return new LuckyItemVO(r.int('id', 0), r.int('userId', 0), r.int('partyId', 0), r.int('status', 0));
  }
}

/** A lucky draw already opened. */
export class LuckyRecordVO {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly partyId: number,
    /** Kavari米 won. */
    readonly amount: number,
    /** Local date-time of the draw; the epoch when the server sent none. */
    readonly winDate: Dayjs,
  ) {}

  static fromJson(json: unknown, where = 'LuckyRecordVO'): LuckyRecordVO {
    const r = JsonReader.of(json, where);
    return new LuckyRecordVO(r.int('id', 0), r.int('userId', 0), r.int('partyId', 0), r.double('amount', 0), localDateTime(r.int('winDate', 0)));
  }
}

/** What opening a draw won. */
export class OpenLuckyVO {
  constructor(
    readonly userId: number,
    /** Kavari米 won by this draw. */
    readonly amount: number,
  ) {}

  static fromJson(json: unknown, where = 'OpenLuckyVO'): OpenLuckyVO {
    const r = JsonReader.of(json, where);
    return new OpenLuckyVO(r.int('userId', 0), r.double('amount', 0));
  }
}
