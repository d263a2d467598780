/*
 * Buys one package and compares the balance in two places, the page and the server, before and
 * after payment. The starting figure is read after login, so the expected result is that figure
 * plus the package.
 */
import { expect, test } from '@playwright/test';
import { coinsOf, logInBySms, newUser, phoneContext, tab } from './support/journey';

// A user buys coins in the coin store from the Me tab through the stand-in cashier.

test('the coin store: a package paid at the cashier raises the balance by the package', async ({ browser, request }) => {
  const user = await newUser(request, { gender: 'M', coins: 500 });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, user);
    await tab(page, '我的').click();
    await page.getByRole('button', { name: 'Kavari币', exact: true }).click();
    await expect(page.getByRole('heading', { name: '我的Kavari币' })).toBeVisible();
    const before = await coinsOf(request, user.userId);
    await expect(page.getByTestId('coin-balance')).toHaveText(String(before));

    // The exact name keeps larger packages ending in the same digits, such as 1300, from matching.
    await page.getByRole('option', { name: '300Kavari币', exact: true }).click();
    // Matched by its ending, because the price stands in front and changes with the chosen
    // package.
    const pay = page.getByRole('button', { name: /充值$/ });
    await expect(pay).toHaveText('￥30.00充值');
    await pay.click();
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByTestId('coin-balance')).toHaveText(String(before + 300));
    // If before is 500, both the page and the server must now say 800; a balance raised only on
    // the page fails here.
    expect(await coinsOf(request, user.userId)).toBe(before + 300);
    await page.screenshot({ path: test.info().outputPath('coin_store.png') });
  } finally {
    await context.close();
  }
});
