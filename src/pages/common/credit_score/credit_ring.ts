/** The share of the ring a score fills: 0 at or below 0, 1 at or above 100. */
export function creditShare(credit: number): number {
  if (!Number.isFinite(credit)) return 0;
  return Math.min(1, Math.max(0, credit / 100));
}

/** The score's whole part as shown: "85分" for 85.9, "0分" for -0.5. */
export function creditScoreText(credit: number): string {
  const whole = Number.isFinite(credit) ? Math.trunc(credit) : 0;
  return `${whole === 0 ? 0 : whole}分`;
}
