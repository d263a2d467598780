/** Money is kept in integer hundredths (fen) and only turned into text at the edge. */
export type Cents = number;

/** Converts an amount in yuan (as the server sends it) to integer hundredths. */
export function toCents(amount: number): Cents {
  if (!Number.isFinite(amount)) throw new RangeError(`not an amount: ${amount}`);
  return Math.round(amount * 100);
}

/** "12.50" style text; `trimZeros` drops a ".00" or trailing "0" ("12.5", "12"). */
export function formatCents(cents: Cents, trimZeros = false): string {
  if (!Number.isInteger(cents)) throw new RangeError(`not whole cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return sign + (trimZeros ? text.replace(/\.?0+$/, '') : text);
}
