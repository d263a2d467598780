import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { admin, openMessageTab, sandbox, testUserName } from './support/sandbox';
import { bytes, flow, flows, linkState, linkStates, liveTracks, refuseDevices, watchMedia } from './support/call_media';

// Two new users, each in the assembled app (Chromium with fake camera and microphone), call each
// other from the chat's more panel. What flows is read from the peer connections' statistics.

function freshUserIds(): [number, number] {
  const base = 500_000 + Math.floor(Math.random() * 45_000) * 2;
  return [base, base + 1];
}

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

async function openApp(
  browser: Browser,
  request: APIRequestContext,
  userId: number,
  permissions: string[],
  devices: () => void = () => {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions });
  contexts.push(context);
  await context.addInitScript(devices);
  await context.addInitScript(watchMedia);
  const page = await context.newPage();
  await openMessageTab(page, request, userId);
  return page;
}

/** The caller opens the chat the callee started (they have chatted before). */
async function openChat(page: Page, request: APIRequestContext, me: number, peer: number): Promise<void> {
  await admin(request, '/chat/chatted', { fromId: peer, toId: me });
  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '晚上视频聊聊？' });
  const row = page.getByRole('listitem', { name: testUserName(peer) });
  await expect(row).toContainText('晚上视频聊聊？');
  await row.click();
  await expect(page.getByRole('list', { name: '聊天记录' })).toContainText('晚上视频聊聊？');
}

async function placeCall(page: Page, kind: '语音通话' | '视频通话'): Promise<void> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('[data-kv-more-panel]').getByRole('button', { name: kind }).click();
}

/**
 * A new caller and callee in the app; the caller calls from the chat's more panel, the callee
 * answers on its ringing screen. `calleeDevices` runs in the callee's page before the app.
 */
async function answeredCall(
  browser: Browser,
  request: APIRequestContext,
  kind: '语音通话' | '视频通话',
  calleeDevices?: () => void,
) {
  const [a, b] = freshUserIds();
  // A refusing callee has no grant either.
  const callee = await openApp(browser, request, b, calleeDevices ? [] : ['microphone', 'camera'], calleeDevices);
  const caller = await openApp(browser, request, a, ['microphone', 'camera']);
  await openChat(caller, request, a, b);
  await placeCall(caller, kind);
  const screenA = caller.getByRole('dialog', { name: '通话' });
  const screenB = callee.getByRole('dialog', { name: '通话' });
  await expect(screenB).toContainText(kind === '语音通话' ? '邀请你进行语音通话' : '邀请你进行视频通话');
  await screenB.getByRole('button', { name: /接听/ }).click();
  return { caller, callee, screenA, screenB };
}

test.describe('calls carry sound and picture', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a voice call: both sides connect and hear each other, mute silences one side, hang-up releases the microphones', async ({
    browser,
    request,
  }) => {
    const { caller, callee, screenA, screenB } = await answeredCall(browser, request, '语音通话');

    await expect.poll(() => linkState(caller)).toBe('connected');
    await expect.poll(() => linkState(callee)).toBe('connected');
    await expect(screenA).toContainText('语音通话中');
    await expect(screenB.getByLabel('通话时长')).toHaveText(/^00:\d\d$/);
    for (const page of [caller, callee]) await expect.poll(() => flow(page, 'in', 'audio')).toBeGreaterThan(0);
    // A voice call opens no camera.
    expect(await bytes(caller, 'out', 'video')).toBe(0);
    expect((await liveTracks(caller)).sort()).toEqual(['audio']);

    // Muted, the caller sends no sound at all, and the callee receives none; unmuted it flows again.
    const mute = screenA.getByRole('button', { name: /静音/ });
    await mute.click();
    await expect(mute).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => flow(caller, 'out', 'audio')).toBe(0);
    await expect.poll(() => flow(callee, 'in', 'audio')).toBe(0);
    expect(await flow(callee, 'out', 'audio')).toBeGreaterThan(0);
    await mute.click();
    await expect.poll(() => flow(callee, 'in', 'audio')).toBeGreaterThan(0);
    await caller.screenshot({ path: test.info().outputPath('voice-caller.png') });

    await screenA.getByRole('button', { name: /挂断/ }).click();
    await expect(screenA).toHaveCount(0);
    await expect(screenB).toHaveCount(0);
    for (const page of [caller, callee]) {
      await expect.poll(() => liveTracks(page)).toEqual([]);
      expect(await linkState(page)).toBe('closed');
    }
  });

  test('a video call: each side gets the other picture full size and its own small; hang-up turns both cameras off', async ({
    browser,
    request,
  }) => {
    const { caller, callee, screenA, screenB } = await answeredCall(browser, request, '视频通话');

    for (const page of [caller, callee]) {
      await expect.poll(() => linkState(page)).toBe('connected');
      await expect.poll(() => flow(page, 'in', 'audio')).toBeGreaterThan(0);
      await expect.poll(() => flow(page, 'in', 'video')).toBeGreaterThan(0);
      const screen = page.getByRole('dialog', { name: '通话' });
      await expect(screen).toContainText('视频通话中');
      // The other picture plays full size, the own one small.
      await expect
        .poll(() => screen.getByLabel('对方画面').evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      await expect(screen.getByLabel('我的画面')).toBeVisible();
    }
    await callee.screenshot({ path: test.info().outputPath('video-callee.png') });

    // Camera off: no picture leaves and the camera is released; on again, it flows again.
    const camera = screenA.getByRole('button', { name: '摄像头', exact: true });
    await expect(camera).toHaveAttribute('aria-pressed', 'true');
    await camera.click();
    await expect(camera).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => flow(callee, 'in', 'video')).toBe(0);
    expect(await liveTracks(caller)).toEqual(['audio']);
    // Without the other picture the callee sees the caller's avatar again, and its own picture full size.
    await expect(screenB.getByLabel('对方画面')).toHaveCount(0);
    await expect(screenB.getByLabel('我的画面')).toBeVisible();
    await camera.click();
    await expect.poll(() => flow(callee, 'in', 'video')).toBeGreaterThan(0);
    await expect(screenB.getByLabel('对方画面')).toBeVisible();

    // The small window keeps the call: the sound goes on and the other picture shows in it.
    await screenA.getByRole('button', { name: '最小化' }).click();
    const floating = caller.getByRole('button', { name: '返回通话' });
    await expect(floating.getByLabel('对方画面')).toBeVisible();
    await expect.poll(() => flow(caller, 'in', 'audio')).toBeGreaterThan(0);
    await caller.screenshot({ path: test.info().outputPath('video-caller-floating.png') });
    await floating.click();

    await screenB.getByRole('button', { name: /挂断/ }).click();
    await expect(screenA).toHaveCount(0);
    await expect(screenB).toHaveCount(0);
    for (const page of [caller, callee]) await expect.poll(() => liveTracks(page)).toEqual([]);
  });

  test('a callee whose microphone is refused cannot answer: the call ends on both sides with a clear message', async ({
    browser,
    request,
  }) => {
    // The browser refuses the microphone as a user's "deny" does.
    const { caller, callee, screenA, screenB } = await answeredCall(browser, request, '语音通话', refuseDevices);

    await expect(callee.getByText('未获得麦克风权限，无法进行语音通话')).toBeVisible();
    await expect(screenB).toHaveCount(0);
    await expect(screenA).toHaveCount(0);
    expect(await linkState(callee)).toBe('none');
    for (const page of [caller, callee]) await expect.poll(() => liveTracks(page)).toEqual([]);
    await callee.screenshot({ path: test.info().outputPath('refused-callee.png') });
  });
});

/** Three new users of one new group, each in the app on the message tab; the first owns the group. */
async function groupOfThree(browser: Browser, request: APIRequestContext) {
  const base = 600_000 + Math.floor(Math.random() * 30_000) * 3;
  const ids = [base, base + 1, base + 2];
  for (const id of ids) await admin(request, '/session', { userId: id, create: true });
  const groupID = `@KV#C${base}`;
  const created = await admin<{ code: number }>(request, '/im/as', {
    userID: String(base),
    op: 'createGroup',
    p: { groupID, groupType: 'Public', groupName: '通话测试群', memberList: ids.slice(1).map(String) },
  });
  expect(created.code).toBe(0);
  const pages = [];
  for (const id of ids) pages.push(await openApp(browser, request, id, ['microphone', 'camera']));
  return { ids, pages };
}

/**
 * The first user calls the two others from the group chat's more panel, picking both in the
 * invitee picker; both answer.
 */
async function groupCall(browser: Browser, request: APIRequestContext, kind: '语音通话' | '视频通话') {
  const { ids, pages } = await groupOfThree(browser, request);
  const [caller] = pages;
  await caller.getByText('通话测试群', { exact: true }).first().click();
  await placeCall(caller, kind);
  await expect(caller.getByText('发起呼叫')).toBeVisible();
  for (const id of ids.slice(1)) await caller.getByRole('option', { name: new RegExp(String(id % 10000)) }).click();
  await caller.getByRole('button', { name: '完成' }).click();
  const screens = pages.map((p) => p.getByRole('dialog', { name: '通话' }));
  for (const [i, screen] of screens.entries()) {
    if (i === 0) continue;
    await expect(screen).toContainText(kind === '语音通话' ? '邀请你加入多人语音通话' : '邀请你加入多人视频通话');
    if (i === 1) await pages[1].screenshot({ path: test.info().outputPath('group-ringing.png') });
    await screen.getByRole('button', { name: /接听/ }).click();
  }
  return { ids, pages, screens };
}

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

/** Each of the three pages has two connections up (one to each other) and gets the media kind on both. */
async function meshCarries(pages: Page[], kind: 'audio' | 'video') {
  for (const page of pages) {
    await expect.poll(() => linkStates(page), { timeout: 30_000 }).toEqual({ open: ['connected', 'connected'], made: 2 });
    await expect.poll(async () => (await flows(page, 'in', kind)).filter((n) => n > 0).length, { timeout: 20_000 }).toBe(2);
  }
}

test.describe('group calls carry sound and picture', () => {
  test.describe.configure({ timeout: 180_000 });

  test('a group voice call: every pair connects and hears each other, mute silences one, the others go on after the caller leaves, hang-up releases every device', async ({
    browser,
    request,
  }) => {
    const { ids, pages, screens } = await groupCall(browser, request, '语音通话');
    const [a, b, c] = pages;
    await meshCarries(pages, 'audio');
    // The caller pays a started minute for each of the two others; the two invitees bill nobody.
    await expect.poll(() => Promise.all(ids.map((id) => coinsOf(request, id)))).toEqual([480, 500, 500]);
    for (const screen of screens) {
      await expect(screen).toContainText('多人语音通话中');
      await expect(screen.getByLabel('通话成员').getByRole('group')).toHaveCount(2);
    }
    expect((await liveTracks(a)).sort()).toEqual(['audio']);
    await b.screenshot({ path: test.info().outputPath('group-voice-callee.png') });

    // A mutes: nothing leaves A on either connection; B and C each stop hearing A alone, and see it marked.
    const mute = screens[0].getByRole('button', { name: /静音/ });
    await mute.click();
    await expect(mute).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => flows(a, 'out', 'audio')).toEqual([0, 0]);
    for (const [page, screen] of [[b, screens[1]], [c, screens[2]]] as const) {
      await expect.poll(async () => (await flows(page, 'in', 'audio')).map((n) => n > 0)).toEqual([false, true]);
      await expect(screen.getByLabel('已静音')).toHaveCount(1);
    }
    await c.screenshot({ path: test.info().outputPath('group-voice-muted.png') });
    await mute.click();
    await expect.poll(async () => (await flows(b, 'in', 'audio')).filter((n) => n > 0).length).toBe(2);

    // The caller hangs up: B and C go on between them; the caller's devices are released.
    await screens[0].getByRole('button', { name: /挂断/ }).click();
    await expect(screens[0]).toHaveCount(0);
    await expect.poll(() => liveTracks(a)).toEqual([]);
    for (const [page, screen] of [[b, screens[1]], [c, screens[2]]] as const) {
      await expect.poll(() => linkStates(page)).toEqual({ open: ['connected'], made: 2 });
      await expect(screen.getByLabel('通话成员').getByRole('group')).toHaveCount(1);
      await expect.poll(async () => (await flows(page, 'in', 'audio'))[0]).toBeGreaterThan(0);
    }
    await screens[1].getByRole('button', { name: /挂断/ }).click();
    for (const [page, screen] of [[b, screens[1]], [c, screens[2]]] as const) {
      await expect(screen).toHaveCount(0);
      await expect.poll(() => liveTracks(page)).toEqual([]);
      expect((await linkStates(page)).open).toEqual([]);
    }
  });

  test('a group video call: each sees the two others in the grid and itself small and mirrored; a camera turned off shows the avatar; hang-up turns every camera off', async ({
    browser,
    request,
  }) => {
    const { pages, screens } = await groupCall(browser, request, '视频通话');
    const [a, b, c] = pages;
    await meshCarries(pages, 'video');
    await meshCarries(pages, 'audio');
    for (const screen of screens) {
      const grid = screen.getByLabel('通话成员');
      await expect(grid.locator('video')).toHaveCount(2);
      for (const picture of await grid.locator('video').all()) {
        await expect.poll(() => picture.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      }
      await expect(screen.getByLabel('我的画面')).toHaveClass(/kv-call-mirrored/);
    }
    await c.screenshot({ path: test.info().outputPath('group-video-callee.png') });

    // B turns its camera off: A and C get no picture from B and show its avatar, the other picture stays.
    const camera = screens[1].getByRole('button', { name: '摄像头', exact: true });
    await camera.click();
    await expect(camera).toHaveAttribute('aria-pressed', 'false');
    for (const [page, screen] of [[a, screens[0]], [c, screens[2]]] as const) {
      await expect.poll(async () => (await flows(page, 'in', 'video')).map((n) => n > 0)).toEqual([false, true]);
      await expect(screen.getByLabel('通话成员').locator('video')).toHaveCount(1);
    }
    expect((await liveTracks(b)).sort()).toEqual(['audio']);

    // The small window keeps the sound of both others.
    await screens[0].getByRole('button', { name: '最小化' }).click();
    await expect(a.getByRole('button', { name: '返回通话' })).toBeVisible();
    await expect.poll(async () => (await flows(a, 'in', 'audio')).filter((n) => n > 0).length).toBe(2);
    await a.screenshot({ path: test.info().outputPath('group-video-floating.png') });
    await a.getByRole('button', { name: '返回通话' }).click();

    // Two hang up, and the last one's call ends with them.
    for (const screen of screens.slice(0, 2)) await screen.getByRole('button', { name: /挂断/ }).click();
    for (const [i, page] of pages.entries()) {
      await expect(screens[i]).toHaveCount(0);
      await expect.poll(() => liveTracks(page)).toEqual([]);
      expect((await linkStates(page)).open).toEqual([]);
    }
  });
});
