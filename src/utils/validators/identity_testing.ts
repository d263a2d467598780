/**
 * Checks of a mainland resident identity number (18 characters, or the older 15 digits, which
 * are widened to 18 first) and what the number says of its holder: gender, birthday and age.
 * Rejection reasons go to the debug log as fixed texts; the number itself is never logged.
 */
import { getAgeFromBirthdayForService } from '@/utils/age';
import { kvLog } from '@/utils/log';

/** Why `isIdCard` refused a number (a wrong check character has no reason of its own). */
export const IdCardRejection = {
  empty: '身份证不能为空',
  length: '身份证必须是15位或者18位',
  body: '身份证处最后一位必须是纯数字',
  birthDate: '出生年月日无效',
  year: '年份不对，距离当前年份差量过大',
  area: '地区编码错误',
} as const;

export type IdCardVerdict = { valid: true } | { valid: false; reason: string | null };

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkCharacters = ['1', '0', 'x', '9', '8', '7', '6', '5', '4', '3', '2'];
/** Province-level codes (the first two digits). */
const areaCodes = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64',
  '65', '66', '71', '81', '82', '91',
]);
const maxYearDistance = 150;
const allDigits = /^\d+$/;

/** The check character of a 17-digit body (lower-case "x" for remainder 2). */
function checkCharacterOf(body: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * weights[i];
  return checkCharacters[sum % 11];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const lengths = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1];
}

function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; month and day roll over past their range.
  date.setFullYear(year, month - 1, day);
  return date;
}

function yearsFrom(now: Date, years: number): Date {
  const date = new Date(now.getTime());
  date.setFullYear(now.getFullYear() + years);
  return date;
}

const century = (date: Date) => Math.floor(date.getFullYear() / 100) * 100;

/**
 * The 18-character form of a 15-digit number; null unless `text` is exactly 15 digits. The
 * two-digit birth year is taken within the 100 years from 80 years ago to 20 years ahead; a
 * month or day beyond its range rolls over, as a lenient date reader does.
 */
export function wrap15To18(text: string, now: number = Date.now()): string | null {
  if (text.length !== 15 || !allDigits.test(text)) return null;
  const yy = Number(text.slice(6, 8));
  const month = Number(text.slice(8, 10));
  const day = Number(text.slice(10, 12));
  const today = new Date(now);
  const latest = yearsFrom(today, 20);
  let birth = localDate(century(latest) + yy, month, day);
  if (birth.getTime() > latest.getTime()) birth = localDate(century(yearsFrom(today, -80)) + yy, month, day);
  const year = String(birth.getFullYear()).padStart(4, '0');
  const body = `${text.slice(0, 6)}${year}${text.slice(8, 15)}`;
  return body + checkCharacterOf(body);
}

/** Whether `text` is a valid identity number, and if not, why. The year is compared with `now`'s. */
export function judgeIdCard(text: string, now: number = Date.now()): IdCardVerdict {
  const refuse = (reason: string | null): IdCardVerdict => ({ valid: false, reason });
  if (text.length === 0) return refuse(IdCardRejection.empty);
  if (text.length !== 15 && text.length !== 18) return refuse(IdCardRejection.length);
  const number = text.length === 15 ? wrap15To18(text, now) : text;
  if (number === null) return refuse(null);
  const body = number.slice(0, 17);
  if (!allDigits.test(body)) return refuse(IdCardRejection.body);
  const year = Number(number.slice(6, 10));
  if (!isCalendarDate(year, Number(number.slice(10, 12)), Number(number.slice(12, 14)))) {
    return refuse(IdCardRejection.birthDate);
  }
  if (Math.abs(year - new Date(now).getFullYear()) > maxYearDistance) return refuse(IdCardRejection.year);
  if (!areaCodes.has(number.slice(0, 2))) return refuse(IdCardRejection.area);
  const expected = checkCharacterOf(body);
  const last = number[17];
  if (last === expected || (expected === 'x' && last === 'X')) return { valid: true };
  return refuse(null);
}

/** Whether `text` is a valid identity number; a refusal writes its reason to the debug log. */
export function isIdCard(text: string, now: number = Date.now()): boolean {
  const verdict = judgeIdCard(text, now);
  if (!verdict.valid && verdict.reason !== null) kvLog.debug(verdict.reason);
  return verdict.valid;
}

function widened(number: string, now: number): string {
  return number.length === 15 ? (wrap15To18(number, now) ?? number) : number;
}

/** "男" or "女" from the sequence number's last digit (odd for men), of a number `isIdCard` accepted. */
export function getGender(number: string, now: number = Date.now()): '男' | '女' {
  return Number(widened(number, now)[16]) % 2 === 1 ? '男' : '女';
}

/** Characters 7 to 17 of the 18-character form: the birth date "YYYYMMDD" and the sequence number. */
export function getBirthday(number: string, now: number = Date.now()): string {
  return widened(number, now).slice(6, 17);
}

/** The holder's age in whole years at `timeMs` (the server's clock), of a number `isIdCard` accepted. */
export function getAgeForService(number: string, timeMs: number): number {
  return getAgeFromBirthdayForService(getBirthday(number, timeMs).slice(0, 8), timeMs);
}
