/*
 * Pins down the age calculation around its edges: the birthday itself, 29 February, dates in or
 * before the birth year, malformed text and the time zone. Each case passes its own moment in
 * time, so results don't depend on today's date.
 */
import dayjs from 'dayjs';
import { getAgeFromBirthdayForService } from './age';

/**
 * Text without an offset is read as local time, matching how the function reads the date.
 */
const at = (text: string) => dayjs(text).valueOf();

describe('getAgeFromBirthdayForService', () => {
  it.each([
    ['20060615', '2024-06-14 23:59', 17],
    ['20060615', '2024-06-15 00:00', 18],
    ['20060615', '2024-06-16 12:00', 18],
    ['20060615', '2024-01-01 08:00', 17],
    ['20060615', '2024-12-31 08:00', 18],
    ['2006-06-15', '2024-06-15 09:00', 18],
    ['20000229', '2024-02-28 12:00', 23],
    ['20000229', '2024-02-29 12:00', 24],
    ['20000229', '2023-03-01 12:00', 23],
  ])('born %s, on %s: %i', (birthday, when, age) => {
    expect(getAgeFromBirthdayForService(birthday, at(when))).toBe(age);
  });

  // The year differences are 0 and -4; both are below 1, so the function returns before comparing
  // months.
  it.each([
    ['the birth year', '20240301', '2024-12-31 12:00'],
    ['a date before birth', '20240301', '2020-05-01 12:00'],
  ])('%s gives 0', (_n, birthday, when) => {
    expect(getAgeFromBirthdayForService(birthday, at(when))).toBe(0);
  });

  // Removing the separators leaves "2006615", seven digits, because the month lacks its leading
  // zero.
  it('refuses a text that is no eight-digit date', () => {
    expect(() => getAgeFromBirthdayForService('2006-6-15', at('2024-06-15'))).toThrow(RangeError);
  });

  // On 28 February 2018 the difference is 18 years, but 28 is less than 29 in the same month,
  // giving 17; in March the month alone decides, giving 18.
  it.each([
    ['the 70th birthday', '19540310', '2024-03-10 12:00', 70],
    ['born on 29 February, 28 February of a common year', '20000229', '2018-02-28 12:00', 17],
    ['born on 29 February, 1 March of a common year', '20000229', '2018-03-01 00:00', 18],
  ])('%s', (_label, birthday, when, age) => {
    expect(getAgeFromBirthdayForService(birthday, at(when))).toBe(age);
  });

  // This needs the test process to run in the Shanghai zone; in UTC the date would still be 14
  // June and the age 17.
  it('reads the date in local time (Asia/Shanghai), not in UTC', () => {
    // 16:30 UTC on 14 June is 00:30 on 15 June in Shanghai: the birthday has come.
    expect(getAgeFromBirthdayForService('20060615', Date.UTC(2024, 5, 14, 16, 30))).toBe(18);
  });
});
