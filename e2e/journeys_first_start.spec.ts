import { expect, test } from '@playwright/test';
import { logInBySms, newUser, phoneContext, tab } from './support/journey';

// A new user's first start on a phone with the position granted: SMS login lands on the party
// feed, which shows nearby parties and people at once, without "刷新".

test('first start: SMS login shows nearby parties and people without a refresh', async ({ browser, request }) => {
  const user = await newUser(request, { gender: 'M' });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, user);
    await expect(tab(page, 'Kavari')).toHaveAttribute('aria-selected', 'true');

    const feed = page.getByRole('tabpanel', { name: '找搭子' });
    await expect(feed.getByRole('region', { name: '附近的搭子' })).toBeVisible();
    await expect(feed.getByRole('feed', { name: '组局列表' }).getByRole('article').first()).toBeVisible();
    await expect(feed.getByText('暂无数据')).toHaveCount(0);
    await expect(feed.getByRole('button', { name: '刷新' })).toHaveCount(0);
    const card = feed.getByRole('feed', { name: '组局列表' }).getByRole('article').first();
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: test.info().outputPath('party_card.png') });

    // The hidden "我的搭伴" page draws nothing over the feed.
    const hidden = page.getByRole('tabpanel', { name: '我的搭伴', includeHidden: true });
    await expect(hidden).toHaveAttribute('data-shown', 'false');
    expect(await hidden.evaluate((el) => [...el.querySelectorAll('img')].filter((img) => getComputedStyle(img).visibility === 'visible').length)).toBe(0);

    // Kavari圈's nearby people.
    await tab(page, 'Kavari圈').click();
    await page.getByRole('tab', { name: '推荐' }).click();
    await expect(page.locator('.kv-home-item').first()).toBeVisible();
    await expect(page.getByText('暂无数据').filter({ visible: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('first_start_square.png') });
    await tab(page, 'Kavari').click();
    await page.screenshot({ path: test.info().outputPath('first_start.png') });
  } finally {
    await context.close();
  }
});
