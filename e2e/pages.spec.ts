/*
 * Tries the router, the paged list, the confirmation and the wheel picker on a harness page of its
 * own, with no sign-in or sandbox calls. Every test enters through openHarness and scrolls with
 * real wheel events. The harness keeps a record of the list pages requested, which tells a list
 * that was kept from one that was loaded again.
 */
import { expect, test, type Page } from '@playwright/test';

const feed = (page: Page) => page.getByRole('feed', { name: '动态' });
/**
 * The harness puts this function on window, which the Window type does not know, so the cast goes
 * through unknown.
 */
const pagesAsked = (page: Page) => page.evaluate(() => (window as unknown as { __pagesAsked: () => number[] }).__pagesAsked());

/**
 * The first row appears only after the first page of the list has loaded, so tests can scroll
 * straight away.
 */
async function openHarness(page: Page) {
  await page.goto('/e2e/harness/pages.html');
  await expect(page.getByRole('button', { name: '第1条动态' })).toBeVisible();
}

test('a page opened through the router goes back with the browser, and the page below kept its scroll and state', async ({ page }) => {
  await openHarness(page);
  // The count is part of the button's name, so the second click waits until the first has
  // registered. The resulting 2 is the state looked for after going back.
  await page.getByRole('button', { name: '赞 0' }).click();
  await page.getByRole('button', { name: '赞 1' }).click();

  // Scroll down until the second page has loaded and row 15 is in view.
  const list = feed(page);
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the list first.
  await list.hover();
  await expect
    .poll(async () => {
      // Each attempt scrolls another 400 px and counts again, until loading has brought row 15
      // into the page.
      await page.mouse.wheel(0, 400);
      return page.getByRole('button', { name: '第15条动态' }).count();
    })
    .toBe(1);
  await page.getByRole('button', { name: '第15条动态' }).scrollIntoViewIfNeeded();
  const scrollTop = await list.evaluate((el) => el.scrollTop);
  // If the list were still near the top, a position lost and reset to 0 could hardly be told from
  // one that was kept.
  expect(scrollTop).toBeGreaterThan(200);
  const rowsBefore = await list.getByRole('button').count();

  await page.getByRole('button', { name: '第15条动态' }).click();
  await expect(page.getByRole('heading', { name: '详情 15' })).toBeVisible();
  await expect(page.getByText('第15条动态的详情')).toBeVisible();
  await expect(page).toHaveURL(/#\/harness\/DetailPage$/);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '详情 15' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '动态列表' })).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrollTop);
  await expect(page.getByRole('button', { name: '赞 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: '第15条动态' })).toBeInViewport();
  // The list was neither rebuilt nor reloaded: its rows are all there and page 1 was asked for once.
  expect(await list.getByRole('button').count()).toBeGreaterThanOrEqual(rowsBefore);
  // A rebuilt list would ask for page 1 again, giving two entries instead of one.
  expect((await pagesAsked(page)).filter((n) => n === 1)).toHaveLength(1);
});

test('an unknown path leaves the user on the page that asked for it', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开未知页面' }).click();
  // The checks below already hold before anything happens, so the pause gives a wrongly opened
  // page time to show up.
  await page.waitForTimeout(400);
  await expect(page.getByRole('heading', { name: '动态列表' })).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('button', { name: '第1条动态' })).toBeVisible();
});

test('paging ends with the no-more row; a confirmation and the wheel picker answer the choice made', async ({ page }) => {
  await openHarness(page);
  const list = feed(page);
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1200);
      return page.getByText('没有更多了').isVisible();
    })
    .toBe(true);
  await expect(page.getByRole('button', { name: '第40条动态' })).toBeAttached();
  // The list ends at exactly 40 rows: the last is there and no further one was made.
  await expect(page.getByRole('button', { name: /^第41条/ })).toHaveCount(0);

  await page.getByRole('button', { name: '确认框' }).click();
  await expect(page.getByRole('dialog')).toContainText('确定要取消报名吗？');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status', { name: '结果' })).toHaveText('确认：是');

  await page.getByRole('button', { name: '选择器' }).click();
  const wheel = page.getByRole('listbox');
  await expect(wheel).toBeVisible();
  // Arrow keys go to the focused element, so without this the wheel would not turn.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Two steps down from the first option reach the third. Waiting for it to be selected keeps the
  // confirmation from taking an earlier row; the result then gives its index counted from 0, which
  // is 2.
  await expect(page.getByRole('option', { selected: true })).toHaveText('26-30岁');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status', { name: '结果' })).toHaveText('选择：2');
});
