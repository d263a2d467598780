/**
 * The server's own reading of an 18-character resident identity number: whether it is well
 * formed (area, birth date, check character) and what it says of the holder.
 */
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checks = '10X98765432';
const provinces = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62,
  63, 64, 65, 66, 71, 81, 82, 91,
]);

export interface IdCardFacts {
  /** The number with an upper-case X. */
  number: string;
  gender: 'M' | 'F';
  /** Local midnight of the birth date, milliseconds since the epoch. */
  birthday: number;
}

/** The facts of a well-formed second-generation number; null for anything else. */
export function readIdCard(text: string): IdCardFacts | null {
  const number = text.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return null;
  if (!provinces.has(Number(number.slice(0, 2)))) return null;
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  const birth = new Date(year, month - 1, day);
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(number[i]) * weights[i];
  if (checks[sum % 11] !== number[17]) return null;
  return { number, gender: Number(number[16]) % 2 === 1 ? 'M' : 'F', birthday: birth.getTime() };
}

/** "4403**********0015": the first four and the last four characters. */
export function maskIdCard(number: string): string {
  return `${number.slice(0, 4)}${'*'.repeat(Math.max(0, number.length - 8))}${number.slice(-4)}`;
}
