/*
 * Checks the message divider and conversation list texts against a fixed current time. Passing
 * that time in keeps results independent of the real clock, and the cases sit on both sides of
 * each limit.
 */
import { TimeAgo } from './time_ago';

// Wednesday 4 June 2025, 10:00 in Shanghai (the tests run in that time zone).
const now = new Date('2025-06-04T10:00:00+08:00');
/**
 * Gives Unix seconds, the unit both functions multiply by 1000.
 */
const at = (local: string) => new Date(`${local}+08:00`).getTime() / 1000;

describe('TimeAgo.getTimeForMessage', () => {
  // Six days before today starts at 29 May 00:00, which still gets a weekday; one minute earlier
  // falls back to the date.
  it.each([
    ['2025-06-04T09:59:00', '09:59'],
    ['2025-06-04T00:00:00', '00:00'],
    ['2025-06-03T23:30:00', '昨天 23:30'],
    ['2025-06-03T00:00:00', '昨天 00:00'],
    ['2025-06-02T08:00:00', '星期一 08:00'],
    ['2025-05-29T00:00:00', '星期四 00:00'],
    ['2025-05-28T23:59:00', '05-28 23:59'],
    ['2025-01-01T07:05:00', '01-01 07:05'],
    ['2024-12-31T23:00:00', '2024-12-31 23:00'],
  ])('%s → %s', (time, text) => {
    expect(TimeAgo.getTimeForMessage(at(time), now)).toBe(text);
  });
});

describe('TimeAgo.getTimeStringForChat', () => {
  // Minutes are cut to whole numbers: 09:58:30 is 90 seconds back, counts as 1 and reads "现在";
  // 09:00:30 gives 59, and 09:00:00 reaches 60 and shows the clock.
  it.each([
    ['2025-06-04T10:00:00', '现在'],
    ['2025-06-04T09:59:00', '现在'],
    ['2025-06-04T09:58:30', '现在'],
    ['2025-06-04T09:58:00', '2 分钟前'],
    ['2025-06-04T09:55:00', '5 分钟前'],
    ['2025-06-04T09:00:30', '59 分钟前'],
    ['2025-06-04T09:00:00', '9:00'],
    ['2025-06-04T00:05:00', '0:05'],
    ['2025-06-03T23:30:00', '昨天'],
    ['2025-06-03T09:00:00', '昨天'],
    ['2025-06-02T23:00:00', '前天'],
    ['2025-06-01T12:00:00', '星期天'],
    ['2025-05-29T00:00:00', '星期四'],
    ['2025-05-28T23:59:00', '05/28'],
    ['2025-01-09T08:00:00', '01/09'],
    ['2024-12-31T23:00:00', '2024/12/31'],
  ])('%s → %s', (time, text) => {
    expect(TimeAgo.getTimeStringForChat(at(time), now)).toBe(text);
  });

  // All three lie before the start of 1971 in UTC, which the list treats as unset.
  it.each([0, -1, at('1970-12-31T23:00:00')])('gives no text for the unset time %d', (timestamp) => {
    expect(TimeAgo.getTimeStringForChat(timestamp, now)).toBeNull();
  });
});

describe('TimeAgo names', () => {
  it('names the weekdays from Monday and the two days before today', () => {
    expect(TimeAgo.weekdayMap()).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天']);
    expect(TimeAgo.dayMap()).toEqual(['昨天', '前天']);
  });
});
