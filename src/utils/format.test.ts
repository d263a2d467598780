/*
 * Checks the display formatters and the input validators mostly through tables of input and exact
 * expected text. The rows sit on both sides of each limit, so moving a threshold or changing the
 * rounding makes a nearby row fail. Functions that depend on the present are given a fixed time,
 * which keeps the results independent of the clock.
 */
import dayjs from 'dayjs';
import { contentUrl } from '@/app/config';
import {
  avatarThumbUrl,
  formatAddressDistance,
  formatDate,
  formatDistance,
  formatDistance2,
  formatMomentDate,
  formatPartyOpenTime,
  getConstellation,
  momentAvatarImageUrl,
  momentImagesUrl,
  photoThumbUrl,
  replaceCurrencyUnits,
  replaceQuality,
  verifyPhotoUrl,
} from './format';
import { KvValidate } from './validate';

const oss = 'https://oss.example.com/u/1.jpg';

describe('image style addresses', () => {
  // The middle column is already the result, computed while the table is built, so a formatter
  // that throws breaks collection of the file instead of failing one row. The rows require that an
  // existing style is kept, that a query is extended with "&", and that styling twice equals
  // styling once.
  it.each([
    ['the default avatar for an empty avatar', avatarThumbUrl(''), contentUrl('/img/system/kv_customerAvatar.png')],
    ['an avatar that names a style', avatarThumbUrl(`${oss}?x-oss-process=style/album`), `${oss}?x-oss-process=style/album`],
    ['a plain avatar', avatarThumbUrl(oss), `${oss}?x-oss-process=style/avatar`],
    ['an avatar with a query', avatarThumbUrl(`${oss}?v=2`), `${oss}?v=2&x-oss-process=style/avatar`],
    ['a plain photo', photoThumbUrl(oss), `${oss}?x-oss-process=style/album`],
    ['a photo styled twice', photoThumbUrl(photoThumbUrl(oss)), `${oss}?x-oss-process=style/album`],
    ['a selfie', verifyPhotoUrl(oss), `${oss}?x-oss-process=style/verify`],
    ['a moment image with a query', momentImagesUrl(`${oss}?v=2`), `${oss}?v=2&x-oss-process=style/moment_image`],
    ['a moment avatar', momentAvatarImageUrl(oss), `${oss}?x-oss-process=style/moment_avatar20`],
    ['a blank moment image', momentImagesUrl('   '), '   '],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('distances', () => {
  // The three formatters differ at the low end: 0.25 km is "小于1km" in one and "250m" in another,
  // and zero is empty text in `formatDistance2` but "0m" in `formatAddressDistance`. Exactly 10000
  // km still prints as a number; only more than that gives the capped text.
  it.each([
    [formatDistance, 0.25, '小于1km'],
    [formatDistance, 1, '1.0km'],
    [formatDistance, 12.345, '12.3km'],
    [formatDistance, 10000, '10000.0km'],
    [formatDistance, 10000.5, '大于1万km'],
    [formatDistance2, 0, ''],
    [formatDistance2, -3, ''],
    [formatDistance2, 0.25, '250m'],
    [formatDistance2, 0.0004, '0m'],
    [formatDistance2, 3.06, '3.1km'],
    [formatDistance2, 20000, '>1万km'],
    [formatAddressDistance, 0, '0m'],
    [formatAddressDistance, 0.8765, '877m'],
    [formatAddressDistance, 5, '5.0km'],
    [formatAddressDistance, 20000, '大于1万km'],
  ])('%o of %s km gives "%s"', (format, km, text) => {
    expect(format(km)).toBe(text);
  });
});

describe('star signs', () => {
  // Neighbouring dates mark where a sign changes: 20 January is still 摩羯座 and 21 January is 水瓶座.
  // The limits vary by month, so they can't be replaced by one common day.
  it.each([
    ['2000-01-20', '摩羯座'],
    ['2000-01-21', '水瓶座'],
    ['1999-02-19', '水瓶座'],
    ['1999-02-20', '双鱼座'],
    ['1995-03-21', '白羊座'],
    ['1995-05-22', '双子座'],
    ['1995-07-22', '巨蟹座'],
    ['1995-08-24', '处女座'],
    ['1995-09-23', '处女座'],
    ['1995-10-24', '天蝎座'],
    ['1995-11-23', '射手座'],
    ['1995-12-21', '射手座'],
    ['1995-12-22', '摩羯座'],
  ])('%s is %s', (birthday, sign) => {
    expect(getConstellation(dayjs(birthday))).toBe(sign);
  });

  it('formats a date without leading zeros', () => {
    expect(formatDate(dayjs('2024-03-07 09:05'))).toBe('2024/3/7');
  });
});

describe('formatMomentDate', () => {
  const now = dayjs('2026-03-08 11:01:30');
  // Minutes and hours are whole elapsed units: 10:59:50 to 11:01:30 is 100 seconds, hence 1
  // minute. Earlier days go by the calendar instead, so 23:59 last night is "一天前" though only
  // about 11 hours have passed. A time slightly ahead counts as 0 minutes.
  it.each([
    ['a minute ago across the hour', '2026-03-08 10:59:50', '1分钟前'],
    ['just now', '2026-03-08 11:01:00', '0分钟前'],
    ['59 minutes ago', '2026-03-08 10:02:00', '59分钟前'],
    ['an hour ago', '2026-03-08 10:01:30', '1小时前'],
    ['earlier today', '2026-03-08 00:10:00', '10小时前'],
    ['a few minutes ahead (clock skew)', '2026-03-08 11:05:00', '0分钟前'],
    ['yesterday', '2026-03-07 23:59:00', '一天前'],
    ['the day before yesterday', '2026-03-06 08:00:00', '两天前'],
    ['earlier this year', '2026-01-05 08:00:00', '01月05日'],
    ['a year before', '2025-12-25 08:00:00', '2025年12月25日'],
  ])('%s', (_label, time, text) => {
    expect(formatMomentDate(dayjs(time).valueOf(), now)).toBe(text);
  });

  it('truncates a fractional time and ignores a time that is not a number', () => {
    expect(formatMomentDate(dayjs('2026-03-08 10:59:50').valueOf() + 0.9, now)).toBe('1分钟前');
    expect(formatMomentDate(Number.NaN, now)).toBe('');
  });
});

describe('formatPartyOpenTime', () => {
  const start = '2026-03-08T20:00:00';
  // Turns a lead time into the `now` argument; a negative value gives a moment after the start.
  const before = (ms: number) => dayjs(start).valueOf() - ms;
  const minute = 60_000;
  // Parts are split from whole minutes: 24 * 60 + 5 = 1445 minutes is 1 day, 0 hours and 5
  // minutes, and the zero hour is still printed once there are days. Thirty seconds holds no whole
  // minute and already reads "进行中". Status 4 gives that text even 90 minutes early.
  it.each([
    ['90 minutes before', before(90 * minute), 0, '1时30分钟后开始'],
    ['a day and five minutes before', before((24 * 60 + 5) * minute), 1, '1天0时5分钟后开始'],
    ['two days, 3 hours before', before((48 * 60 + 180) * minute), 2, '2天3时0分钟后开始'],
    ['five minutes before', before(5 * minute), 0, '5分钟后开始'],
    ['30 seconds before', before(30_000), 0, '进行中'],
    ['at the start', before(0), 0, '进行中'],
    ['after the start', before(-minute), 0, '进行中'],
    ['an arrived viewer', before(90 * minute), 4, '进行中'],
  ])('%s', (_label, now, status, text) => {
    expect(formatPartyOpenTime(start, status, now)).toBe(text);
  });

  // The "Z" must be honoured: 11:30Z to 12:00Z is 30 minutes in any local zone.
  it('reads a start with a zone in that zone, and gives nothing for a text that is no date', () => {
    const now = dayjs('2026-03-08T11:30:00Z').valueOf();
    expect(formatPartyOpenTime('2026-03-08T12:00:00Z', 0, now)).toBe('30分钟后开始');
    expect(formatPartyOpenTime('明天', 0, now)).toBe('');
  });
});

describe('texts', () => {
  // Kinds "2" and "3" both print SVIP, and a length with no name of its own, such as 6 months,
  // gives empty text.
  it.each([
    ['2', 3, 'SVIP/季'],
    ['1', 1, 'VIP/月'],
    ['1', 12, 'VIP/年'],
    ['3', 12, 'SVIP/年'],
    ['1', 6, ''],
  ])('replaceQuality(%s, %s) is "%s"', (kind, months, text) => {
    expect(replaceQuality(kind, months)).toBe(text);
  });

  // Two occurrences in one text catch a replacement that stops after the first.
  it('replaces every coin unit', () => {
    expect(replaceCurrencyUnits('签到得10金币，邀请再得金币')).toBe('签到得10Kavari币，邀请再得Kavari币');
  });
});

describe('KvValidate', () => {
  // Each refused number breaks one rule: the first digit, the length (10 or 12 characters), or
  // digits only.
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('phone number %s: %s', (text, ok) => {
    expect(KvValidate.validatePhoneNumber(text)).toBe(ok);
  });

  // "ab1234" and "12345" both contain four digits in a row, so the check has to cover the whole
  // text and not just find a match inside it.
  it.each([
    ['1234', true],
    ['ab1234', false],
    ['12345', false],
    ['123', false],
    ['12 34', false],
  ])('SMS code "%s": %s', (text, ok) => {
    expect(KvValidate.validatePhoneCode(text)).toBe(ok);
  });
});
