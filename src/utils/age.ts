/**
 * Age in whole years at `timeMs` (taken as a local date) of someone born on `birthday`, eight
 * digits "YYYYMMDD". The age goes up on the birthday itself; a 29 February birthday counts from
 * 1 March in other years. A birth in the same year as the date, or later, gives 0.
 */
export function getAgeFromBirthdayForService(birthday: string, timeMs: number): number {
  const birthYear = Number(birthday.slice(0, 4));
  const birthMonth = Number(birthday.slice(4, 6));
  const birthDay = Number(birthday.slice(6, 8));
  const date = new Date(timeMs);
  const years = date.getFullYear() - birthYear;
  if (!(years >= 1)) return 0;
  const month = date.getMonth() + 1;
  const beforeBirthday = month < birthMonth || (month === birthMonth && date.getDate() < birthDay);
  return beforeBirthday ? years - 1 : years;
}
