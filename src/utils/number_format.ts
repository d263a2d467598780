/**
 * Writes a floating-point value the way the server and the app's texts expect it:
 * integral values keep one fractional digit ("50.0"), others print as usual ("22.5758").
 */
export function formatDouble(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
