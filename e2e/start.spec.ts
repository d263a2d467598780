import { expect, test } from '@playwright/test';

test('the app opens in portrait at the design size with the light page background', async ({ page }, testInfo) => {
  await page.goto('/');
  const launch = page.getByRole('img', { name: 'Kavari' });
  await expect(launch).toBeVisible();

  const frame = await page.getByTestId('kv-screen-frame').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      scaleW: getComputedStyle(el).getPropertyValue('--kv-scale-w').trim(),
    };
  });
  expect(frame).toMatchObject({ width: 375, height: 812 });
  // 375 px wide window over a 750-unit design.
  expect(Number(frame.scaleW)).toBeCloseTo(0.5, 2);
  // The light theme's page background 0xFFF3F4F6 (colours animate for 200 ms).
  await expect
    .poll(() => page.locator('.kv-theme').first().evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(243, 244, 246)');

  await page.screenshot({ path: testInfo.outputPath('start.png') });
});

test('the launch picture is on the screen before any script has run', async ({ page }) => {
  await page.route(/\.(m?[jt]sx?)(\?|$)|\/@(vite|react-refresh|id|fs)\//, (route) => route.abort());
  await page.goto('/');
  const launch = page.getByRole('img', { name: 'Kavari' });
  await expect(launch).toBeVisible();
  expect(await launch.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  // Drawn, not bare markup: the name sits in the middle at its design size (72 units, 36 px here).
  const name = page.locator('.kv-launch__name');
  await expect(name).toHaveCSS('font-size', '36px');
  const box = (await name.boundingBox())!;
  expect(box.x + box.width / 2).toBeCloseTo(187.5, 0);
});
