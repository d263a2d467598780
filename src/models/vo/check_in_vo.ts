import { JsonReader } from '@/utils/json_reader';

/** Prize kinds of a check-in day; any other kind is coins. */
export const CheckInPrize = {
  bronze: 'bronze_level',
  silver: 'silver_level',
  gold: 'gold_level',
  msgCard: 'msg_card',
} as const;

/** VIP days of a level ("bronze_level", "silver_level", "gold_level"). */
export function isVipPrize(type: string | null | undefined): boolean {
  return type === CheckInPrize.bronze || type === CheckInPrize.silver || type === CheckInPrize.gold;
}

/** One day of the check-in rule; each key may be absent. */
export class CheckInDayVO {
  constructor(
    /** Day of the cycle, from 1. */
    readonly dayNum: number | null,
    readonly prizeType: string | null,
    /** Days, cards or coins. */
    readonly prizeVal: number | null,
    /** Checked in on that day of the current run. */
    readonly isChecked: boolean | null,
  ) {}

  static fromJson(json: unknown, where = 'CheckInDayVO'): CheckInDayVO {
    const r = JsonReader.of(json, where);
    return new CheckInDayVO(r.intOrNull('dayNum'), r.stringOrNull('prizeType'), r.doubleOrNull('prizeVal'), r.boolOrNull('isChecked'));
  }
}

/** Today's check-in state. */
export class CheckInInfoVO {
  constructor(
    /** Consecutive days checked in so far. */
    readonly currDayNum: number | null,
    /** The day of the cycle that is today: `currDayNum` once checked in today, the next day before. */
    readonly todayDayNum: number | null,
    readonly title: string | null,
    readonly rule: readonly CheckInDayVO[],
    readonly isCheckedToday: boolean,
  ) {}
}
