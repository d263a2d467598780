import { JsonReader } from '@/utils/json_reader';

/** Seconds of a day, for the remaining membership time. */
const secondsPerDay = 86_400;

/** Levels from this one up are SVIP; 1 to 3 are VIP; 0 is no membership. */
export const svipLevelFrom = 4;

/** The signed-in user's VIP status. */
export class VipInfoBean {
  constructor(
    readonly userId: number = 0,
    /** Remaining membership time in seconds. */
    readonly days: number = 0,
    /** VIP level as the server sends it (a number that may carry a fraction). */
    readonly leve: number = 0,
  ) {}

  static fromJson(json: unknown, where = 'VipInfoBean'): VipInfoBean {
    const r = JsonReader.of(json, where);
    for (const key of ['createDt', 'startDt', 'endDt']) r.check(key, 'double');
    r.check('invisible', 'bool');
    return new VipInfoBean(r.double('userId', 0), r.double('days', 0), r.double('leve', 0));
  }

  /** The level's whole part: 0 none, 1 to 3 VIP, 4 and above SVIP. */
  get level(): number {
    return Math.trunc(this.leve);
  }

  get isVip(): boolean {
    return this.level >= 1 && this.level < svipLevelFrom;
  }

  get isSvip(): boolean {
    return this.level >= svipLevelFrom;
  }

  /** The remaining time in whole days, rounded down. */
  get wholeDays(): number {
    return Math.floor(this.days / secondsPerDay);
  }
}
