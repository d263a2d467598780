import dayjs, { type Dayjs } from 'dayjs';
import { kitText, kitTextPara } from './kit_text';

const weekdays = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'];
const recentDays = ['昨天', '前天'];
/** Conversation times before this are no real time (an unset timestamp). */
const earliestListTimeMs = Date.UTC(1971, 0, 1);

function weekdayOf(t: Dayjs): string {
  // dayjs counts from Sunday; the names start on Monday.
  return kitText(weekdays[(t.day() + 6) % 7]);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Time texts of the chat screen and the conversation list, in local time. */
export const TimeAgo = {
  weekdayMap(): string[] {
    return weekdays.map(kitText);
  },

  dayMap(): string[] {
    return recentDays.map(kitText);
  },

  /** "MM/DD". */
  getMonthDate(time: Date): string {
    const t = dayjs(time);
    return `${pad2(t.month() + 1)}/${pad2(t.date())}`;
  },

  /** "YYYY/MM/DD". */
  getYearMonthDate(time: Date): string {
    const t = dayjs(time);
    return `${t.year()}/${pad2(t.month() + 1)}/${pad2(t.date())}`;
  },

  /** The time of a message in the chat (a time divider): the clock, with the day when not today. */
  getTimeForMessage(timestamp: number, now: Date = new Date()): string {
    const t = dayjs(timestamp * 1000);
    const today = dayjs(now).startOf('day');
    const clock = t.format('HH:mm');
    if (t.year() !== today.year()) return `${t.format('YYYY-MM-DD')} ${clock}`;
    if (t.isBefore(today.subtract(6, 'day'))) return `${t.format('MM-DD')} ${clock}`;
    if (t.isBefore(today.subtract(1, 'day'))) return `${weekdayOf(t)} ${clock}`;
    if (t.date() === today.date()) return clock;
    return kitTextPara('昨天 {{option2}}')({ option2: clock });
  },

  /** The time of a conversation row; null for a time before 1971 (none set). */
  getTimeStringForChat(timestamp: number, now: Date = new Date()): string | null {
    const t = dayjs(timestamp * 1000);
    if (t.valueOf() < earliestListTimeMs) return null;
    const current = dayjs(now);
    const minutes = current.diff(t, 'minute');
    // Calendar days back: a message of yesterday evening is "昨天" at any time today.
    const days = current.startOf('day').diff(t.startOf('day'), 'day');
    if (days >= 1 && days <= 2) return kitText(recentDays[days - 1]);
    if (days >= 3 && days <= 6) return weekdayOf(t);
    if (days >= 7) {
      return t.year() === current.year() ? TimeAgo.getMonthDate(t.toDate()) : TimeAgo.getYearMonthDate(t.toDate());
    }
    if (minutes < 2) return kitText('现在');
    if (minutes < 60) return kitTextPara('{{option2}} 分钟前')({ option2: minutes });
    return `${t.hour()}:${pad2(t.minute())}`;
  },
};
