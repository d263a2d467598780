import { expect, test } from '@playwright/test';

test('the app opens in a portrait phone window', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const size = page.viewportSize()!;
  expect(size.height).toBeGreaterThan(size.width);
});
