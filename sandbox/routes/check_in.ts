import dayjs from 'dayjs';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { creditCoins } from '../core/accounts';
import { grantMessageCards } from '../core/message_cards';
import { addVipDays } from '../core/vip_membership';
import { withUser } from '../core/sessions';
import type { SandboxUser } from '../core/users';

/** Code of a second check-in on the same day. */
export const CHECKED_IN_ALREADY = 1;

interface CheckInDay {
  dayNum: number;
  prizeType: string;
  prizeVal: number;
}

/** The seven-day cycle: coins, free message cards and days of VIP (bronze 1, silver 2, gold 3). */
export const checkInRule: readonly CheckInDay[] = [
  { dayNum: 1, prizeType: 'coin', prizeVal: 10 },
  { dayNum: 2, prizeType: 'msg_card', prizeVal: 1 },
  { dayNum: 3, prizeType: 'coin', prizeVal: 20 },
  { dayNum: 4, prizeType: 'bronze_level', prizeVal: 1 },
  { dayNum: 5, prizeType: 'coin', prizeVal: 30 },
  { dayNum: 6, prizeType: 'msg_card', prizeVal: 3 },
  { dayNum: 7, prizeType: 'silver_level', prizeVal: 3 },
];

const vipLevels: Record<string, number> = { bronze_level: 1, silver_level: 2, gold_level: 3 };

export interface CheckInRecord {
  /** Days of the current run, 0 to 7. */
  streak: number;
  /** Local day of the last check-in ("2026-6-10"), "" before the first. */
  lastDay: string;
}

export function checkInOf(ctx: SandboxContext, userId: number): CheckInRecord {
  const all = ctx.state('checkIn.records', () => new Map<number, CheckInRecord>());
  let record = all.get(userId);
  if (!record) {
    record = { streak: 0, lastDay: '' };
    all.set(userId, record);
  }
  return record;
}

const dayText = (ms: number) => dayjs(ms).format('YYYY-M-D');

/** The run as it stands today: checked in today, or the days carried over from yesterday (0 after a gap or a full cycle). */
function runToday(ctx: SandboxContext, record: CheckInRecord): { checkedToday: boolean; days: number } {
  const now = ctx.now();
  if (record.lastDay === dayText(now)) return { checkedToday: true, days: record.streak };
  const yesterday = dayText(dayjs(now).subtract(1, 'day').valueOf());
  const carried = record.lastDay === yesterday && record.streak < checkInRule.length ? record.streak : 0;
  return { checkedToday: false, days: carried };
}

function grant(ctx: SandboxContext, user: SandboxUser, day: CheckInDay): void {
  const level = vipLevels[day.prizeType];
  if (level !== undefined) addVipDays(ctx, user.userId, level, day.prizeVal);
  // Free message cards are good on the day of the check-in only.
  else if (day.prizeType === 'msg_card') grantMessageCards(ctx, user.userId, day.prizeVal, dayjs(ctx.now()).add(1, 'day').startOf('day').valueOf());
  else creditCoins(ctx, user.userId, day.prizeVal, 'checkIn');
}

/** The daily check-in: today's state of the seven-day run, and the check-in with its prize. */
export const checkInRoutes: SandboxModule = ({ api }, ctx) => {
  api.get(
    '/checkIn/day/infoV2',
    withUser(ctx, (c, { user }) => {
      const { checkedToday, days } = runToday(ctx, checkInOf(ctx, user.userId));
      return ok(c, {
        title: '累计签到领丰厚奖励',
        currDayNum: days,
        isCheckedToday: checkedToday,
        rule: checkInRule.map((d) => ({ ...d, isChecked: d.dayNum <= days })),
      });
    }),
  );

  api.post(
    '/checkIn/day/checkInV2',
    withUser(ctx, (c, { user }) => {
      const record = checkInOf(ctx, user.userId);
      const { checkedToday, days } = runToday(ctx, record);
      if (checkedToday) return fail(c, CHECKED_IN_ALREADY, '重复签到');
      const day = checkInRule[days];
      record.streak = days + 1;
      record.lastDay = dayText(ctx.now());
      grant(ctx, user, day);
      return ok(c, { dayNum: day.dayNum, rewardType: day.prizeType, rewardVal: day.prizeVal });
    }),
  );
};
