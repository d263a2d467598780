/*
 * Covers the identity number checks from the verdict down to what is read out of an accepted
 * number. Most cases pass a fixed moment, because the year limit, the century of a 15-digit number
 * and the age all depend on the current date. Refusal cases also pin the order of the checks,
 * since the first one that fails supplies the reason.
 */
import { logSettings } from '@/utils/log';
import {
  getAgeForService,
  getBirthday,
  getGender,
  IdCardRejection as R,
  isIdCard,
  judgeIdCard,
  wrap15To18,
} from './identity_testing';

/**
 * Without a zone suffix this is read as local time, matching the local years the checks use.
 */
const now = new Date('2026-06-10T10:00:00').getTime();

describe('judgeIdCard', () => {
  it.each([
    ['remainder 2 with a lower-case x', '11010519491231002x'],
    ['remainder 2 with an upper-case X', '11010519491231002X'],
    ['an ordinary number', '440305199503150029'],
    ['29 February 2000 (divisible by 400)', '110101200002290018'],
    ['29 February 1996', '110101199602290016'],
    ['area code 91', '910000199001010012'],
    ['a birth year exactly 150 years back', '440305187601010013'],
  ])('accepts %s', (_label, text) => {
    expect(judgeIdCard(text, now)).toEqual({ valid: true });
  });

  // Each number reaches the check named by its reason. A null reason marks a wrong check
  // character, or 15 characters that are not all digits: those pass the length check but cannot be
  // widened.
  it.each([
    ['empty text', '', R.empty],
    ['16 characters', '4403051995031500', R.length],
    ['17 characters', '44030519950315002', R.length],
    ['a letter in the body', '4403051995031500A9', R.body],
    ['31 April', '440305199004310016', R.birthDate],
    ['30 February', '440305199002300017', R.birthDate],
    ['29 February 1900 (a century, not divisible by 400)', '110101190002290011', R.birthDate],
    ['29 February 1999', '110101199902290018', R.birthDate],
    ['month 13', '440305199013010015', R.birthDate],
    ['month 00', '440305199000010016', R.birthDate],
    ['day 00', '440305199001000012', R.birthDate],
    ['a birth year 151 years back', '440305187501010016', R.year],
    ['area code 10', '100000199001010011', R.area],
    ['a wrong check digit', '440305199503150028', null],
    ['an X where the check character is a digit', '44030519950315002X', null],
    ['15 characters with a letter', '44030595031500A', null],
  ])('refuses %s', (_label, text, reason) => {
    expect(judgeIdCard(text, now)).toEqual({ valid: false, reason });
  });

  it.each(['16', '24', '90'])('refuses area code %s', (code) => {
    const valid = '110101199001010011';
    // Two digits of area code plus 15 from the valid number make the 17-digit body; the caller
    // adds the 18th character.
    const body = code + valid.slice(2, 17);
    // Whatever the check character, the area code is refused first.
    expect(judgeIdCard(`${body}0`, now)).toEqual({ valid: false, reason: R.area });
  });

  it('compares the birth year with the year of each call, not of the first one', () => {
    const born1876 = '440305187601010013';
    expect(judgeIdCard(born1876, now).valid).toBe(true);
    // 2027 - 1876 is 151, one over the limit of 150, while the same number passes in 2026 at
    // exactly 150.
    expect(judgeIdCard(born1876, new Date('2027-01-01T00:00:00').getTime())).toEqual({ valid: false, reason: R.year });
  });
});

describe('15-digit numbers', () => {
  it('widens year 49 to 1949 in 2026 and appends the computed check character', () => {
    // The window ends in June 2046, so 2049 is too late and the year falls back to 1949.
    expect(wrap15To18('110105491231002', now)).toBe('11010519491231002x');
    expect(judgeIdCard('110105491231002', now)).toEqual({ valid: true });
  });

  it('keeps a two-digit year up to 20 years ahead in this century', () => {
    expect(wrap15To18('440305300101001', now)?.slice(6, 10)).toBe('2030');
  });

  it('takes the gender from the 15th digit', () => {
    // The 15th digit lands at index 16 of the widened number: 2 is even, 3 is odd.
    expect(getGender('110105491231002', now)).toBe('女');
    expect(getGender('110105491231003', now)).toBe('男');
  });

  it.each(['11010549123100', '1101054912310021', '11010549123100x'])('gives nothing for %s', (text) => {
    expect(wrap15To18(text, now)).toBeNull();
  });
});

describe('what the number says of its holder', () => {
  it.each([
    ['440305199503150029', '女', '19950315002'],
    ['110105194912310038', '男', '19491231003'],
  ])('%s: gender and birthday', (number, gender, birthday) => {
    expect(getGender(number)).toBe(gender);
    expect(getBirthday(number)).toBe(birthday);
  });

  it('ages the holder at the given moment, one year more from the birthday on', () => {
    const id = '440305200806150013';
    // Born on 15 June 2008, so the age changes at local midnight between these two moments.
    expect(getAgeForService(id, new Date('2026-06-14T12:00:00').getTime())).toBe(17);
    expect(getAgeForService(id, new Date('2026-06-15T00:00:00').getTime())).toBe(18);
  });
});

describe('isIdCard', () => {
  it('logs the reason of a refusal, never the number', () => {
    logSettings.enabled = true;
    // Registered before the assertions, so logging is switched off again even when one fails.
    onTestFinished(() => {
      logSettings.enabled = false;
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(isIdCard('440305199004310016')).toBe(false);
    expect(isIdCard('440305199503150028')).toBe(false);
    expect(isIdCard('440305199503150029')).toBe(true);
    // Three calls leave one entry: the bad date has a reason, the wrong check digit has none, and
    // the last number is accepted.
    expect(debug.mock.calls).toEqual([[R.birthDate]]);
  });
});
