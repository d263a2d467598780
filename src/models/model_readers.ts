import dayjs, { type Dayjs } from 'dayjs';
import { JsonReadError, type JsonReader } from '@/utils/json_reader';

/** A member of an enumeration that the server sends as its index. */
export interface Indexed {
  readonly index: number;
}

/**
 * Reads an enumeration index: absent or null gives `values[0]`; an index outside the list fails
 * the read like a value of the wrong type.
 */
export function readIndex<T extends Indexed>(r: JsonReader, key: string, values: readonly T[]): T {
  const index = r.intOrNull(key);
  if (index === null) return values[0];
  const value = values[index];
  if (value === undefined) throw new JsonReadError(r.where, `"${key}" has no member ${index}`);
  return value;
}

/** Milliseconds since the epoch as a local date-time. */
export function localDateTime(millis: number): Dayjs {
  return dayjs(millis);
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Type-checks a key whose text form must be a decimal number ("1.5", 1.5); absent passes. */
export function checkDecimalText(r: JsonReader, key: string): void {
  const value = r.raw(key);
  if (value === undefined || value === null) return;
  const ok = typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && decimal.test(value);
  if (!ok) throw new JsonReadError(r.where, `"${key}" is not a decimal number`);
}
