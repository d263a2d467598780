/*
 * Drives the party form and the wizard sheet in a real browser, each test as a brand-new user.
 * openShell creates that user through the sandbox's admin calls and brings up the home shell;
 * openForm starts from that shell, and pickPlace from the form that openForm leaves open. What the
 * page shows is then checked against data fetched in the page itself, through window.__kv, so the
 * request runs in the signed-in user's session. Because users are not shared, the party lists can
 * be compared whole.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession, sessionFor } from './support/sandbox';
import { waitUntilStill } from './support/motion';

// Publishing a party through the form against the sandbox, the verification gate in front of it,
// and the wizard sheet with its map step.

const baoan = { latitude: 22.5758, longitude: 113.8762 };

// Applies to every test here. The wizard test relies on it, since it compares the dragged map
// centre with this same position.
test.use({ geolocation: baoan, permissions: ['geolocation'] });

/** A new user of this run on the home shell; `verified`: real name and real person passed. */
async function openShell(page: Page, request: APIRequestContext, verified: boolean): Promise<number> {
  const userId = freshUserId();
  // The account has to exist first: the coins and the session tokens below are both requested for
  // this id.
  await admin(request, '/session', { userId, create: true, gender: 'M', verified });
  await admin(request, '/coins', { userId, coins: 5000 });
  const tokens = await sessionFor(request, userId);
  await openWithStoredSession(page, tokens);
  await page.evaluate(async () => {
    // Checked in today already: the shell opens no check-in dialog.
    const d = new Date();
    // Month and day are not zero-padded in this key, so 5 March 2025 is stored as 2025-3-5. The
    // date comes from the page's own clock and must be written before the shell opens.
    localStorage.setItem('CapacitorStorage.lastCheckedDate', `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
    window.__kv!.shell.open();
  });
  await expect(page.getByRole('tab', { name: 'Kavari', exact: true })).toBeVisible();
  return userId;
}

async function openForm(page: Page) {
  // A click needs exactly one match, and exact keeps out longer names that merely contain the
  // word. Call this from the shell, because the open form has a submit button with the same name.
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByRole('heading', { name: '创建组局' })).toBeVisible();
  // The form's options come with the session start.
  await expect(page.getByRole('group', { name: '组局类型' }).getByRole('button').first()).toBeVisible();
}

async function pickPlace(page: Page, keyword: string, name: string, address: string) {
  await page.getByRole('button', { name: '地址' }).click();
  const search = page.getByRole('searchbox', { name: '地址关键词' });
  await expect(search).toBeVisible();
  await search.fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // The brackets are escaped because the name becomes a pattern: in 纯K(宝安中心店) they would otherwise
  // form a group and match only text without brackets. The pattern is unanchored, so a result
  // button may carry more text than the name. Other pattern characters in a name are not escaped.
  await page.getByRole('button', { name: new RegExp(name.replace(/[()]/g, '\\$&')) }).click();
  // The address on the form's own button shows that the choice has come back from the search.
  await expect(page.getByRole('button', { name: '地址' })).toContainText(address);
}

test('a verified user fills the form and publishes; the sandbox has the party', async ({ page, request }) => {
  await openShell(page, request, true);
  await openForm(page);

  const form = page.locator('.kv-publish');
  await form.getByRole('group', { name: '组局类型' }).getByRole('button', { name: 'K歌' }).click();
  await form.getByRole('group', { name: '付款方式' }).getByRole('button', { name: 'AA' }).click();
  await pickPlace(page, '纯K', '纯K(宝安中心店)', '宝安大道5020号');

  // Five heads through the custom-count wheel, stored once the wheel has settled.
  await page.getByRole('button', { name: '自定义人数' }).click();
  const wheel = page.getByRole('dialog', { name: '自定义人数' }).getByRole('listbox', { name: '人数' });
  // Without exact, 5 would also match options such as 15 or 50.
  await wheel.getByRole('option', { name: '5', exact: true }).click();
  // Waiting for the new count here keeps the closing click below from coming before the choice is
  // stored.
  await expect(page.getByRole('button', { name: '5 人局' })).toBeVisible();
  // A click lands on the centre by default, where the dialog can lie over this backdrop button, so
  // it aims near the top left corner.
  await page.getByRole('button', { name: '关闭气泡' }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog', { name: '自定义人数' })).toHaveCount(0);

  // Tomorrow evening through the time sheet.
  await page.getByRole('button', { name: '日期与时间' }).click();
  const sheet = page.getByRole('region', { name: '选择时间' });
  // Tabs count from zero, so this is the second day. A later day keeps the evening slot in the
  // future at whatever hour the test runs.
  await sheet.getByRole('tab').nth(1).click();
  await sheet.getByRole('button', { name: '18:00以后' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '日期与时间' })).toContainText('18:00-24:00');

  await page.getByRole('textbox', { name: '组局者说' }).fill('下班一起唱歌，麦霸优先');
  // The shell's button of the same name can still match behind the form, so the last one is taken
  // as the submit button.
  await page.getByRole('button', { name: '创建', exact: true }).last().click();
  await page.getByRole('button', { name: '继续创建' }).click();

  // Back on the shell's first tab; the party is the user's own on the server.
  await expect(page.getByRole('heading', { name: '创建组局' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Kavari', exact: true })).toHaveAttribute('aria-selected', 'true');
  const mine = (await page.evaluate(() => window.__kv!.https.get('/party/myPartyListPage', { pageNum: 1, status: 2 }))) as {
    code: number;
    data: { placeName: string; remark: string; segmentTime: string; totalPlayer: number; payTypeName: string }[];
  };
  expect(mine.code).toBe(0);
  // Comparing the whole array means exactly one party: a double submission would fail here, while
  // objectContaining leaves further fields of that party free.
  expect(mine.data).toEqual([
    expect.objectContaining({ placeName: '纯K(宝安中心店)', remark: '下班一起唱歌，麦霸优先', segmentTime: '18:00-24:00', customPlayer: 5, twoJoin: 0, payTypeName: 'AA' }),
  ]);

  // A fresh form opens again.
  await openForm(page);
  // The placeholder shows that the place picked for the first party was not carried over.
  await expect(page.getByRole('button', { name: '地址' })).toContainText('请选择');
});

test('an unverified user meets the verification gate and nothing is published', async ({ page, request }) => {
  await openShell(page, request, false);
  await openForm(page);
  await page.getByRole('button', { name: '创建', exact: true }).last().click();
  // The missing address is reported before the gate, so the form needs a place before the second
  // submission can reach the dialog.
  await expect(page.getByText('请选择组局地址')).toBeVisible();
  await pickPlace(page, '海底捞', '海底捞火锅(壹方城店)', '新湖路99号');
  await page.getByRole('button', { name: '创建', exact: true }).last().click();
  await expect(page.getByRole('dialog', { name: '创建需要完成' })).toBeVisible();
  // This check passes at once if the button is absent, so it means something only after the gate
  // dialog has been awaited.
  await expect(page.getByRole('button', { name: '继续创建' })).toHaveCount(0);
  const mine = (await page.evaluate(() => window.__kv!.https.get('/party/myPartyListPage', { pageNum: 1, status: 2 }))) as { data: unknown[] | null };
  // Null and an empty list both count as no party.
  expect(mine.data ?? []).toEqual([]);
});

test('the wizard sheet walks topic, map and time; the map reports its centre with the address', async ({ page, request }) => {
  await openShell(page, request, true);
  // The position the shell's first location report stores.
  await page.evaluate(() => window.__kv!.location.refresh(true));
  await page.evaluate(() => window.__kv!.party.openWizard(0));
  const sheet = page.getByRole('region', { name: '快速匹配' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /剧本杀/ }).click();
  await sheet.getByRole('button', { name: '下一步' }).click();

  // The map goes to the user and names the place.
  const map = sheet.getByTestId('kv-amap-view');
  await expect(map).toBeVisible();
  await expect(sheet.getByTestId('map-centre-address')).toContainText('深圳市宝安区');
  await expect(map.getByTestId('kv-amap-marker')).toHaveCount(0);

  // A drag moves the centre: the marker follows.
  await waitUntilStill(map);
  // The box is measured only once the map stands still, since the mouse moves use fixed page
  // coordinates.
  const box = (await map.boundingBox())!;
  // The pointer goes from 60% to 30% of the width at one height: on a 400 pixel map, from 240 to
  // 120. The intermediate steps make it a drag rather than a jump. Pulling the map left moves its
  // centre east, which the final checks expect.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.up();
  await expect(map.getByTestId('kv-amap-marker')).toHaveCount(1);

  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
  await sheet.getByRole('tab').nth(2).click();
  await sheet.getByRole('button', { name: '9:00-12:00' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  const result = (await page.evaluate(() => window.__kv!.party.wizardResult()))!;
  // The button reads 9:00-12:00 but the result pads the hour. The radius is never touched in this
  // test, so 10 is what the sheet supplies by itself.
  expect(result).toMatchObject({ topicType: 3, roundRadius: 10, segmentTime: '09:00-12:00' });
  expect(result.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const location = result.location as { latitude: number; longitude: number };
  expect(location.longitude).toBeGreaterThan(baoan.longitude);
  // Two digits allow a difference below 0.005, so any latitude between about 22.5708 and 22.5808
  // passes for a level drag.
  expect(location.latitude).toBeCloseTo(baoan.latitude, 2);
});
