import dayjs from 'dayjs';

/**
 * The age in whole years at `timeMs` (local date) of someone born on `birthday`, given as eight
 * digits "yyyyMMdd" (separators such as "-" are ignored). The age goes up on the birthday
 * itself; a date in the birth year or before it gives 0.
 */
export function getAgeFromBirthdayForService(birthday: string, timeMs: number): number {
  const digits = birthday.replace(/\D/g, '');
  if (digits.length !== 8) throw new RangeError(`not a birthday: ${birthday}`);
  const birthYear = Number(digits.slice(0, 4));
  const birthMonth = Number(digits.slice(4, 6));
  const birthDay = Number(digits.slice(6, 8));
  const date = dayjs(timeMs);
  const years = date.year() - birthYear;
  if (years < 1) return 0;
  const month = date.month() + 1;
  if (month === birthMonth) return date.date() < birthDay ? years - 1 : years;
  return month < birthMonth ? years - 1 : years;
}
