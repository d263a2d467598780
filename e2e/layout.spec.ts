/*
 * Measures the page as the browser lays it out, using hit tests, computed styles and box geometry
 * where a plain visibility check would not be enough. openShell brings a stored session to the
 * main screen, and hitAt reports what lies under a point there. The first two tests use it to find
 * out which layer receives a tap. The last two open single pages through the app's own routes and
 * compare the positions of text, buttons and cards with fixed tolerances.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, openSignedIn, openWithStoredSession, sandbox, sessionFor, type SessionTokens } from './support/sandbox';

// What a user sees at 375 × 812: the floating lucky-draw entry stays under dialogs, hidden pages
// never take a tap, and button labels sit in the middle of their buttons.

test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

/**
 * The order counts: the session must be stored before IM can start, and the sandbox must report
 * the user online before the shell opens.
 */
async function openShell(page: Page, request: APIRequestContext, tokens: SessionTokens, userId: number): Promise<void> {
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);
  await page.evaluate(() => window.__kv!.shell.open());
}

/** What a tap at the point would land on, and whether it lies on something hidden. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Null for a point outside the viewport; the result is then a null testId and hidden set to
      // false.
      const hit = document.elementFromPoint(px, py);
      let hidden = false;
      // The walk goes up through the parents because a child can set itself visible inside a
      // hidden page, and its own style would not give that away.
      for (let e = hit?.parentElement; e; e = e.parentElement) if (getComputedStyle(e).visibility === 'hidden') hidden = true;
      return { testId: hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, hidden };
    },
    [x, y] as const,
  );

test('the lucky-draw entry lies under the check-in dialog’s mask and takes taps again once it closes', async ({ page, request }) => {
  // Gives an id from 800000 to 889999, so a repeated run is unlikely to meet a user who has
  // already checked in today.
  const userId = 800_000 + Math.floor(Math.random() * 90_000);
  const tokens = await admin<SessionTokens>(request, '/session', { userId, create: true });
  // Gives the user a lucky draw before the shell opens, so the floating entry has something to
  // show.
  await admin(request, '/promise-money/lucky', { userId, partyId: 501 });
  await openShell(page, request, tokens, userId);

  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  const entry = page.getByTestId('compliance-deposit');
  await expect(entry).toBeVisible();
  // Measured once while the dialog is open and used again after it closes, so both hit tests aim
  // at the same spot.
  const box = (await entry.boundingBox())!;
  // Under the dialog: a tap at the entry reaches the dialog, not the entry.
  expect((await hitAt(page, box.x + 45, box.y + 40)).testId).not.toBe('compliance-deposit');
  await page.screenshot({ path: test.info().outputPath('entry-under-dialog.png') });

  // A point near the top left corner, on the mask outside the dialog; clicking it closes the
  // check-in.
  await page.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);
  expect((await hitAt(page, box.x + 45, box.y + 40)).testId).toBe('compliance-deposit');
  const close = (await page.getByRole('button', { name: '关闭守约奖' }).boundingBox())!;
  // The close button must offer at least 44 by 44 CSS pixels, large enough for a finger.
  expect(close.width).toBeGreaterThanOrEqual(44);
  expect(close.height).toBeGreaterThanOrEqual(44);
});

test('the party feed takes every tap itself: nothing of the hidden my-parties page draws over it', async ({ page, request }) => {
  // 小鹿 organises seeded parties, so her my-parties page has covers to draw.
  const userId = 100002;
  const tokens = await sessionFor(request, userId);
  await openShell(page, request, tokens, userId);
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  // The check-in dialog has to go first, as its mask would otherwise take the taps probed below.
  await page.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Kavari', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Her parties load on "我的搭伴"; back on "找搭子" that page is hidden again.
  await page.getByText('我的搭伴', { exact: true }).click();
  await page.getByText('已加入/已创建', { exact: true }).click();
  await page.waitForLoadState('networkidle');
  // Covers that are still loading have no picture to draw yet. An image counts as complete when
  // its loading has ended, even by failing, so a broken one does not block the test.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.getByText('找搭子', { exact: true }).click();
  // Leaves half a second for the switch between the two pages to finish before anything is
  // measured.
  await page.waitForTimeout(500);

  // Nothing inside a hidden page draws (a visible child of a hidden parent still would) or takes a tap.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => getComputedStyle(e).visibility === 'visible' && e.getBoundingClientRect().width > 0)
      .filter((e) => {
        // Visibility is inherited, so a visible element below a hidden ancestor must have switched
        // itself back on; those are the ones collected.
        for (let p = e.parentElement; p; p = p.parentElement) if (getComputedStyle(p).visibility === 'hidden') return true;
        return false;
      })
      .map((e) => e.tagName.toLowerCase()),
  );
  const hidden: string[] = [];
  // A grid of 17 rows (y from 100 to 740) and 8 columns (x from 20 to 335), 136 points in all.
  for (let y = 100; y <= 740; y += 40) {
    for (let x = 20; x <= 355; x += 45) if ((await hitAt(page, x, y)).hidden) hidden.push(`${x},${y}`);
  }
  await page.screenshot({ path: test.info().outputPath('feed.png') });
  // Comparing with an empty list, not a count, makes a failure print the offending tags; the next
  // check prints the coordinates in the same way.
  expect(drawn).toEqual([]);
  expect(hidden).toEqual([]);
});

test('button labels sit in the middle of their buttons', async ({ page, request }) => {
  await openSignedIn(page, request);
  const centred = async (name: string) => {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    const [outer, text] = await button.evaluate((b) => {
      // A range around the contents measures the label itself, while the button's own box includes
      // its padding.
      const range = document.createRange();
      range.selectNodeContents(b);
      const r = range.getBoundingClientRect();
      const o = b.getBoundingClientRect();
      // Horizontal centres only. A button from 100 with width 200 has its centre at 200; a label
      // from 150 with width 98 has its at 199, and the difference of 1 passes.
      return [o.left + o.width / 2, r.left + r.width / 2];
    });
    expect(Math.abs(outer - text), name).toBeLessThan(2);
  };
  await page.evaluate(() => window.__kv!.routes.openAlone('/setting/SettingPage'));
  await centred('退出登录');
  await page.evaluate(() => window.__kv!.routes.openAlone('/travel_together/OrganizationalDetailsPage', { partyId: 1 }));
  await centred('立即报名');
});

test('the VIP centre keeps its tabs and plan cards on the screen; tasks show their own icons', async ({ page, request }) => {
  await openSignedIn(page, request);
  const width = page.viewportSize()!.width;

  await page.evaluate(() => window.__kv!.routes.openAlone('/common/VipCenterPage'));
  const plans = page.getByRole('listbox', { name: '会员套餐' }).getByRole('option');
  await expect(plans).toHaveCount(3);
  const tab = await page.getByRole('tab', { name: 'VIP', exact: true }).evaluate((b) => {
    // The text is measured instead of the tab's box, since the box could begin on the screen while
    // its label is cut off.
    const range = document.createRange();
    range.selectNodeContents(b);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  expect(tab.left).toBeGreaterThan(0);
  const last = (await plans.last().boundingBox())!;
  // The last card must end 16 pixels before the right edge, with half a pixel for rounding: at a
  // width of 375 the limit is 359.5.
  expect(last.x + last.width).toBeLessThanOrEqual(width - 16 + 0.5);

  await page.evaluate(() => window.__kv!.routes.openAlone('/common/TaskCenterPage'));
  const icons = page.locator('.kv-task-row__icon img');
  // The count is awaited first because evaluateAll does not wait; run too early it would return an
  // empty list and the loop would check nothing.
  await expect(icons).toHaveCount(3);
  for (const src of await icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toContain('/cdn/img/task/');
});
