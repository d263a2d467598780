/** "2001-03-07" → local midnight of that day in milliseconds; null for anything else. */
export function localDateMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

/** The earliest birthday the server keeps: 1900-01-01, local time. */
export const EARLIEST_BIRTHDAY_MS = new Date(1900, 0, 1).getTime();

/** A birthday the server keeps: whole milliseconds from 1900-01-01 up to now. */
export function isBirthdayMs(value: unknown, now: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= EARLIEST_BIRTHDAY_MS && (value as number) <= now;
}

/** A user id as a request may name one: a positive whole number of at most 12 digits. */
export function isUserIdValue(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0 && (value as number) < 1e12;
}

/** A whole number from `min` to `max`. */
export function isWholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}
