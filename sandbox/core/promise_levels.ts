/** Promise money (yuan) that each promise level 1 to 15 needs. */
export const promiseLevelPrices: readonly number[] = [50, 100, 200, 300, 500, 800, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000];

/** The level a deposit of `cents` hundredths reaches (0: none). */
export function promiseLevelOf(cents: number): number {
  let level = 0;
  promiseLevelPrices.forEach((price, i) => {
    if (cents >= price * 100) level = i + 1;
  });
  return level;
}
