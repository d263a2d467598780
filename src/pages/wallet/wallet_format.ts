import { formatCents, toCents } from '@/utils/money';

/** An amount in yuan or points with two decimals ("29.90"). */
export function twoDecimals(amount: number): string {
  return formatCents(toCents(amount));
}

/** A price as the server gives it, in its shortest form: 29.9 → "29.9", 30 → "30", 29.95 → "29.95". */
export function shortPrice(amount: number): string {
  return formatCents(toCents(amount), true);
}

/** The shortest decimal form with a trailing ".0" dropped: +12, -3.5, 0; positive amounts carry "+". */
export function signedAmount(amount: number): string {
  const text = String(amount);
  return amount > 0 ? `+${text}` : text;
}

/** The shortest decimal form that reads back, always with a decimal point (50.0, 0.5). */
export function pointNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
