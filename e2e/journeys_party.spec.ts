/*
 * Plays a party from both sides in separate browser contexts, with the fee dialog as the source of
 * the expected balances. quotedTotal reads each fee while its dialog is open, and the test later
 * compares the coins the server holds with the starting balance minus that fee. The order is
 * fixed: the party must exist before B can apply, and B must have applied before A can screen. The
 * second test has one user open a party whose detail request is made to fail once.
 */
import { expect, test, type Page } from '@playwright/test';
import { coinsOf, logInBySms, newUser, phoneContext, shenzhen } from './support/journey';
import { admin } from './support/sandbox';

// Two users meet over a party: A publishes one through "创建", B finds it in the feed and
// applies, A screens B and opens it. Each pays what the app quoted.

/** The venue of A's party; B stands at its door, so the party leads B's feed. */
const venue = { name: '西贝莜面村(大仟里店)', address: '创业一路1001号', latitude: 22.5631, longitude: 113.8902 };

/** The total of the fee dialog that is open, in coins. */
async function quotedTotal(page: Page): Promise<number> {
  // Must be called while a fee dialog is open; the wait below covers the time it takes to appear.
  const total = page.locator('.kv-keep-pop__price');
  await expect(total).toBeVisible();
  // The unit is stripped before conversion, so "300Kavari币" becomes 300. Other text left in the
  // string gives NaN, which fails the later balance comparison.
  return Number((await total.textContent())!.replace('Kavari币', ''));
}

test('A publishes a party, B applies from the feed, A screens B and opens it; the coins match the quotes', async ({ browser, request }) => {
  // Two logins, a long form and the screening run in sequence, so this test gets 150 seconds.
  test.setTimeout(150_000);
  const a = await newUser(request, { gender: 'F', coins: 5000 });
  const b = await newUser(request, { gender: 'M', coins: 2000 });
  const aContext = await phoneContext(browser, shenzhen);
  // B's position is the venue itself, a distance of zero, while A stands at the general city
  // position.
  const bContext = await phoneContext(browser, venue);
  try {
    // A publishes through "创建".
    const pageA = await aContext.newPage();
    await logInBySms(pageA, a);
    // Taken after login, so coins moved by logging in are already inside the starting figure.
    const aStart = await coinsOf(request, a.userId);
    await pageA.getByRole('button', { name: '创建', exact: true }).click();
    await expect(pageA.getByRole('heading', { name: '创建组局' })).toBeVisible();
    const form = pageA.locator('.kv-publish');
    await form.getByRole('group', { name: '组局类型' }).getByRole('button', { name: '吃饭' }).click();
    await form.getByRole('group', { name: '付款方式' }).getByRole('button', { name: 'AA' }).click();
    await pageA.getByRole('button', { name: '地址' }).click();
    await pageA.getByRole('searchbox', { name: '地址关键词' }).fill('西贝');
    await pageA.getByRole('button', { name: '搜索', exact: true }).click();
    // The brackets are escaped because they belong to the venue's name; unescaped they would form
    // a group and the pattern would not match.
    await pageA.getByRole('button', { name: /西贝莜面村\(大仟里店\)/ }).click();
    // The address must be back in the form before going on, which shows that the search result was
    // taken over.
    await expect(pageA.getByRole('button', { name: '地址' })).toContainText(venue.address);
    await pageA.getByRole('button', { name: '日期与时间' }).click();
    const sheet = pageA.getByRole('region', { name: '选择时间' });
    // Picks the second tab of the time sheet, then a slot within it.
    await sheet.getByRole('tab').nth(1).click();
    await sheet.getByRole('button', { name: '18:00以后' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await pageA.getByRole('textbox', { name: '组局者说' }).fill('周五晚上一起吃西北菜');
    // The feed's entry button and the form's submit button share this name, so the last match is
    // taken to submit the form.
    await pageA.getByRole('button', { name: '创建', exact: true }).last().click();
    // The quote is read before 继续创建 is pressed, since the dialog holding it closes after that.
    const createFee = await quotedTotal(pageA);
    await pageA.getByRole('button', { name: '继续创建' }).click();
    await expect(pageA.getByRole('heading', { name: '创建组局' })).toHaveCount(0);
    // With a start of 5000 and a quote of 300, for example, the balance must settle at 4700. The
    // poll waits for the server to book it.
    await expect.poll(() => coinsOf(request, a.userId)).toBe(aStart - createFee);

    // B finds it at the top of the feed, opens it and applies.
    const pageB = await bContext.newPage();
    await logInBySms(pageB, b);
    const bStart = await coinsOf(request, b.userId);
    const feed = pageB.getByRole('tabpanel', { name: '找搭子' }).getByRole('feed', { name: '组局列表' });
    // Both the author's name and the venue are required, so another party at the same place, or
    // another of A's, is not opened by mistake.
    const card = feed.getByRole('article').filter({ hasText: a.name }).filter({ hasText: venue.name });
    await card.first().scrollIntoViewIfNeeded();
    await card.first().getByRole('link').click();
    await expect(pageB.getByRole('heading', { name: '组局详情' })).toBeVisible();
    await expect(pageB.getByRole('group', { name: '约见范围' })).toContainText(venue.name);
    await pageB.getByRole('button', { name: '立即报名' }).click();
    const applyFee = await quotedTotal(pageB);
    await pageB.getByRole('button', { name: '继续报名' }).click();
    await expect(pageB.getByText('报名成功')).toBeVisible();
    await expect(pageB.getByRole('button', { name: '取消报名' })).toBeVisible();
    // The button switching to 取消报名 shows the page's view; this shows that the server charged the
    // quoted fee as well.
    await expect.poll(() => coinsOf(request, b.userId)).toBe(bStart - applyFee);

    // A opens the party from "我的搭伴", screens B and opens it.
    await pageA.getByRole('tab', { name: '我的搭伴' }).click();
    // The panel is named because the feed can hold a card for the same venue; only the one under
    // 我的搭伴 is wanted here.
    const mine = pageA.getByRole('tabpanel', { name: '我的搭伴' }).getByRole('article').filter({ hasText: venue.name }).first();
    await mine.getByRole('link').click();
    await expect(pageA.getByRole('heading', { name: '组局详情' })).toBeVisible();
    await pageA.getByRole('button', { name: '选人开局' }).click();
    await expect(pageA.getByRole('heading', { name: '筛选人员' })).toBeVisible();
    await expect(pageA.getByRole('region', { name: '候选人卡片' }).getByText(b.name)).toBeVisible();
    await pageA.getByRole('button', { name: '选择' }).click();
    // Matches one chosen person and leaves the number after the slash open, so the check does not
    // depend on the party's size.
    await expect(pageA.getByRole('tab', { name: /^已选（1\// })).toBeVisible();
    await pageA.getByRole('tab', { name: /已选/ }).click();
    await pageA.getByRole('button', { name: '确定开局' }).click();
    await expect(pageA.getByText('开局成功')).toBeVisible();
    await expect(pageA.getByRole('button', { name: '确认到达' })).toBeVisible();

    // Opening moved nothing more: each paid exactly what was quoted.
    expect(await coinsOf(request, a.userId)).toBe(aStart - createFee);
    // Read once, without polling, after 开局成功 has shown: a further charge or a refund on opening
    // would break the equality.
    expect(await coinsOf(request, b.userId)).toBe(bStart - applyFee);
    await pageB.screenshot({ path: test.info().outputPath('party_applicant.png') });
    await pageA.screenshot({ path: test.info().outputPath('party_opened.png') });
  } finally {
    await aContext.close();
    await bContext.close();
  }
});

test('a party whose detail fails to load recovers with "刷新", and the back arrow still leads to the feed', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const user = await newUser(request, { gender: 'M', coins: 100 });
  const context = await phoneContext(browser, shenzhen);
  try {
    const page = await context.newPage();
    await logInBySms(page, user);
    const feed = page.getByRole('tabpanel', { name: '找搭子' }).getByRole('feed', { name: '组局列表' });
    const card = feed.getByRole('article').first();
    await card.scrollIntoViewIfNeeded();
    // The failure is set up after the feed has loaded and right before the card is opened. With a
    // count of 1 the first detail request fails and the one behind 刷新 succeeds.
    await admin(request, '/party/fail-details', { userId: user.userId, count: 1 });
    await card.getByRole('link').click();

    await expect(page.getByText('网络错误')).toBeVisible();
    // The title and the back arrow must stay when loading fails, or the user would be stuck on an
    // error without a way out.
    await expect(page.getByRole('heading', { name: '组局详情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('party_detail_failed.png') });
    await page.getByRole('button', { name: '刷新' }).click();
    // This group belongs to the loaded detail, so its presence shows that the content arrived and
    // not just that the error went away.
    await expect(page.getByRole('group', { name: '约见范围' })).toBeVisible();
    await expect(page.getByText('网络错误')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '立即报名' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('party_detail_recovered.png') });

    await page.getByRole('button', { name: '返回' }).click();
    // The arrow is tried after a failure and a retry, to show that the retry did not add a page
    // that a single tap would fail to leave.
    await expect(page.getByRole('heading', { name: '组局详情' })).toHaveCount(0);
    await expect(feed).toBeVisible();
  } finally {
    await context.close();
  }
});
