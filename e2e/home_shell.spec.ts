/*
 * Drives the real app in a browser against the sandbox server and checks what the user sees once
 * the shell is open. The helpers prepare server state through admin calls, log in through the
 * development hook and open the shell. Each test uses its own user, so one test's check-in does
 * not affect the other. The steps within a test build on each other: the check-in offer has to be
 * closed before the rest of the shell is used.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandbox } from './support/sandbox';

// The home shell against the sandbox: an SMS login lands on the shell, which starts the session.

async function admin(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  // A non-zero code fails the test here, with the path and the server's message, instead of
  // surfacing later as a puzzling screen.
  const envelope = await (await request.post(`${sandbox()}/admin${path}`, { data })).json();
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
  return envelope.data;
}

/**
 * Reads the server's own record of the user, so a test can confirm that a report arrived and not
 * merely that it was sent.
 */
async function presence(request: APIRequestContext, userId: number) {
  return (await (await request.get(`${sandbox()}/admin/region/presence?userId=${userId}`)).json()).data;
}

/** The app started as after the privacy consent, then logged in by SMS code as the splash's next step would find it. */
async function logIn(page: Page, phone: string) {
  await page.goto('/');
  // The hook exists only once the app's code has run, so every call through it has to wait for
  // this.
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
  });
  expect(await page.evaluate((n) => window.__kv!.session.smsLogin(n, '1234'), phone)).toContain('AuthSuccess');
}

/** A stored session: the app starts and opens the shell, as the splash page does. */
async function openShell(page: Page) {
  await page.evaluate(() => window.__kv!.shell.open());
}

// Applies to every test in the file; the first test expects these same coordinates in the server's
// presence record.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

test('after login the shell offers the check-in, shows the bottom bar and the lucky-draw entry, and reports the user online', async ({ page, request }) => {
  const userId = 100007;
  // Prepared before login, so the lucky-draw data is already on the server when the shell opens.
  await admin(request, '/promise-money/lucky', { userId, partyId: 501 });
  await logIn(page, '13800138006');
  await openShell(page);

  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  await expect(checkIn).toContainText('已连续签到第0天');
  await expect(checkIn.getByRole('listitem')).toHaveCount(7);
  await checkIn.getByRole('button', { name: '立即签到' }).click();
  const prize = page.getByRole('region', { name: '签到成功' });
  await expect(prize).toContainText('Kavari币X10');
  await prize.getByRole('button', { name: '确认领取' }).click();
  await expect(prize).toHaveCount(0);
  await expect(checkIn).toHaveCount(0);

  // Exact matching is needed because "Kavari" is also the beginning of "Kavari圈" and would match
  // both tabs.
  for (const name of ['Kavari', 'Kavari圈', '消息', '我的']) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kavari', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '创建' }).click();
  await page.waitForTimeout(600);
  // The create button may have opened a page on top. Going back only when the stack holds more
  // than one route avoids leaving the shell itself.
  if ((await page.evaluate(() => window.__kv!.session.routes())).length > 1) await page.goBack();
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute('aria-selected', 'true');

  // The lucky-draw entry: 90 from the right edge, 320 above the bottom, dragged within the screen.
  const entry = page.getByTestId('compliance-deposit');
  await expect(entry).toBeVisible();
  const start = (await entry.boundingBox())!;
  // The numbers assume a 375 by 812 viewport, which puts the entry's corner at 285, 492.
  expect([start.x, start.y]).toEqual([375 - 90, 812 - 320]);
  // The press lands 45 right and 40 down from the corner, inside the entry, and the drag is
  // measured from that point.
  await page.mouse.move(start.x + 45, start.y + 40);
  await page.mouse.down();
  await page.mouse.move(start.x - 55, start.y - 60, { steps: 6 });
  // The first move shifts the pointer by 100 left and 100 up; this one carries it to x = 685, far
  // beyond the right edge.
  await page.mouse.move(start.x + 400, start.y - 60, { steps: 6 });
  await page.mouse.up();
  const moved = (await entry.boundingBox())!;
  // The horizontal position is held at 285 although the pointer went further, while the 100
  // upwards remains: 492 - 100 = 392.
  expect([moved.x, moved.y]).toEqual([375 - 90, start.y - 100]);

  // The sandbox heard the online report with the device's position.
  await expect.poll(() => presence(request, userId)).toMatchObject({ online: true, lat: 22.5431, lng: 114.0579 });

  // Checked in today: the next start does not offer it again.
  const today = await page.evaluate(() => {
    // Worked out inside the page so that the browser's clock and time zone apply. getMonth counts
    // from 0, hence the + 1, and nothing is padded: March is "3", not "03".
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  expect(await page.evaluate(() => window.__kv!.prefs.get('lastCheckedDate'))).toBe(today);
  // A reload clears memory but keeps stored preferences, so the session is started again and the
  // saved date is what holds back the offer.
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(() => window.__kv!.session.start());
  await openShell(page);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  // An absence check passes at once, so the test first gives a late offer time to appear.
  await page.waitForTimeout(1000);
  await expect(checkIn).toHaveCount(0);
});

test('server commands reach the shell: the match card opens nothing for a party that is gone, and an empty balance ends the call', async ({ page, request }) => {
  const userId = 100005;
  await logIn(page, '13800138004');
  await openShell(page);
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  // A tap outside closes the offer without checking in.
  await page.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);
  // Commands are delivered over the IM connection, so the test waits until the server sees this
  // user online before sending one.
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);

  // Party id 0 matches no party the card could open, so tapping it should end in the notice
  // checked below instead of a page.
  await admin(request, '/im/command', { userId, action: 'matchSuccess', attr: { partyId: 0, callStr: '你的周末羽毛球局匹配成功' } });
  const card = page.getByRole('button', { name: '组局匹配成功' });
  await expect(card).toContainText('你的周末羽毛球局匹配成功');
  await expect(card).toContainText('立即查看');
  await page.screenshot({ path: test.info().outputPath('match-card.png') });
  await card.click();
  // The tap has to remove the card even though there is nothing to open.
  await expect(card).toHaveCount(0);
  await expect(page.getByText('这个局偷偷溜走了')).toBeVisible();

  await admin(request, '/im/command', { userId, action: 'callCoinsOutOf', attr: {} });
  await expect(page.getByText('余额不足，请充值')).toBeVisible();
});
