import { expect, type Locator } from '@playwright/test';

/** Waits until the element stops moving (a sheet or page transition has settled). */
export async function waitUntilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const now = box ? `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}` : '';
      const still = now !== '' && now === last;
      last = now;
      return still;
    }, { intervals: [100] })
    .toBe(true);
}
