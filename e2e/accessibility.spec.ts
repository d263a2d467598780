/*
 * Walks one new user through the app in a single browser page and runs axe on each screen it stops
 * at. Every stop adds to one shared list that is asserted empty only at the end, so a single run
 * reports the faults of all stops instead of ending at the first. The tab and chat stops build on
 * the state left by the ones before them, so their order matters; the later stops are opened
 * directly by route path.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, openWithStoredSession, sandbox } from './support/sandbox';

// An accessibility checker on the main pages of the signed-in app: no critical and no serious
// faults. Each page is reached as the app opens it, and checked once it has loaded.

const peer = 100002;

test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

/**
 * Order matters: the session must exist before the page can use its tokens, and the shell opens
 * only after the sandbox reports the user online.
 */
async function openShell(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);
  await page.evaluate(() => window.__kv!.shell.open());
}

/**
 * page.evaluate hands over a single argument, so path and args travel as one tuple.
 */
const openAlone = (page: Page, path: string, args?: Record<string, unknown>) =>
  page.evaluate(([p, a]) => window.__kv!.routes.openAlone(p as string, a as Record<string, unknown> | undefined), [path, args] as const);

interface Finding {
  page: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

async function check(page: Page, name: string, findings: Finding[]): Promise<void> {
  // Let entering transitions end before the check.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    // Minor and moderate violations are dropped here, as are those without an impact.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    // At most four failing nodes are kept per rule, so a fault repeated down a long list stays
    // readable.
    findings.push({ page: name, id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) });
  }
  // The name becomes the file name, so two checks sharing one would overwrite each other's
  // picture.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the main pages have no critical or serious accessibility faults', async ({ page, request }) => {
  // The fifteen checks spend 6 s in fixed pauses alone (15 × 400 ms), before any analysis or
  // loading.
  test.setTimeout(180_000);
  // Gives an id from 700000 to 899999; a random value of 0.5 gives 800000.
  const me = 700_000 + Math.floor(Math.random() * 200_000);
  const findings: Finding[] = [];
  await openShell(page, request, me);

  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  await check(page, 'check-in', findings);
  // A click near the corner, outside the check-in region, dismisses it; otherwise it would still
  // cover the tab checked next.
  await page.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);

  await check(page, 'tab-kavari', findings);
  await page.getByRole('tab', { name: 'Kavari圈', exact: true }).click();
  await check(page, 'tab-square', findings);
  // The greeting gift sent further down is paid from these coins.
  await admin(request, '/coins', { userId: me, coins: 100 });
  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '你好，周末有空吗？' });
  await page.getByRole('tab', { name: '消息', exact: true }).click();
  const row = page.getByRole('listitem', { name: '小鹿' });
  await expect(row).toContainText('你好，周末有空吗？');
  await check(page, 'tab-message', findings);

  // A chat with its first-chat gift sheet, then its face and more panels.
  await row.click();
  await expect(page.getByText('Ta太受欢迎了,快忙不过来啦!')).toBeVisible();
  await check(page, 'chat-gift-sheet', findings);
  await page.getByRole('button', { name: '送礼开聊' }).click();
  await expect(page.getByText('Ta太受欢迎了,快忙不过来啦!')).toHaveCount(0);
  await page.getByRole('button', { name: '表情', exact: true }).click();
  // The keyboard button appearing shows that the face panel has opened.
  await expect(page.getByRole('button', { name: '键盘', exact: true })).toBeVisible();
  await check(page, 'chat-faces', findings);
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect(page.getByText('照片', { exact: true })).toBeVisible();
  await check(page, 'chat-more', findings);
  await page.goBack();
  await expect(page.getByRole('tab', { name: '消息', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await check(page, 'tab-me', findings);
  await page.getByRole('button', { name: '创建' }).click();
  await check(page, 'publish', findings);

  await openAlone(page, '/travel_together/OrganizationalDetailsPage', { partyId: 1 });
  await check(page, 'party-detail', findings);
  await openAlone(page, '/my/PersonalInformation', { userId: peer });
  await check(page, 'profile', findings);
  for (const [name, path] of [
    ['coin-store', '/my/coin'],
    ['vip-centre', '/common/VipCenterPage'],
    ['settings', '/setting/SettingPage'],
    ['task-centre', '/common/TaskCenterPage'],
  ] as const) {
    await openAlone(page, path);
    await check(page, name, findings);
  }

  // Printed before the assertion, so the full list is logged even when the test fails.
  console.log(JSON.stringify(findings, null, 1));
  expect(findings).toEqual([]);
});
