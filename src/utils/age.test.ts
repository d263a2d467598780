import { getAgeFromBirthdayForService } from './age';

const at = (text: string) => new Date(text).getTime();

describe('getAgeFromBirthdayForService', () => {
  it.each([
    ['the day before the 18th birthday', '20060615', '2024-06-14T23:59:59', 17],
    ['the 18th birthday itself', '20060615', '2024-06-15T00:00:00', 18],
    ['the day after', '20060615', '2024-06-16T08:00:00', 18],
    ['an earlier month of the year', '20060615', '2024-01-01T00:00:00', 17],
    ['a later month of the year', '20060615', '2024-07-01T00:00:00', 18],
    ['the 70th birthday', '19540310', '2024-03-10T12:00:00', 70],
    ['born on 29 February, 28 February of a common year', '20000229', '2018-02-28T12:00:00', 17],
    ['born on 29 February, 1 March of a common year', '20000229', '2018-03-01T00:00:00', 18],
    ['born on 29 February, the leap day', '20000229', '2020-02-29T00:00:00', 20],
    ['born in the same year', '20240101', '2024-12-31T00:00:00', 0],
    ['born after the date', '20300101', '2024-06-01T00:00:00', 0],
  ])('%s', (_label, birthday, date, age) => {
    expect(getAgeFromBirthdayForService(birthday, at(date))).toBe(age);
  });

  it('reads the date in local time (Asia/Shanghai), not in UTC', () => {
    // 16:30 UTC on 14 June is 00:30 on 15 June in Shanghai: the birthday has come.
    expect(getAgeFromBirthdayForService('20060615', Date.UTC(2024, 5, 14, 16, 30))).toBe(18);
  });
});
