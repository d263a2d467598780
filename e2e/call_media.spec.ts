import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { admin, openMessageTab } from './support/sandbox';

// Two new users, each in the assembled app (Chromium with fake camera and microphone), call each
// other from the chat's more panel. What flows is read from the peer connections' statistics:
// the page's RTCPeerConnection and getUserMedia are watched by an init script.

function freshUserIds(): [number, number] {
  const base = 500_000 + Math.floor(Math.random() * 45_000) * 2;
  return [base, base + 1];
}

interface Watched {
  __kvPeers: RTCPeerConnection[];
  __kvTracks: MediaStreamTrack[];
}

/** Keeps every peer connection and every track getUserMedia opens, for the test to look at. */
function watchMedia(): void {
  const w = window as unknown as Watched;
  w.__kvPeers = [];
  w.__kvTracks = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      w.__kvPeers.push(this);
    }
  } as typeof RTCPeerConnection;
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    w.__kvTracks.push(...stream.getTracks());
    return stream;
  };
}

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

/** The devices refused, as when the user denies the browser's or the system's prompt. */
function refuseDevices(): void {
  navigator.mediaDevices.getUserMedia = async () => {
    throw new DOMException('Permission denied', 'NotAllowedError');
  };
}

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
  const row = page.getByRole('listitem', { name: String(peer) });
  await expect(row).toContainText('晚上视频聊聊？');
  await row.click();
  await expect(page.getByRole('list', { name: '聊天记录' })).toContainText('晚上视频聊聊？');
}

async function placeCall(page: Page, kind: '语音通话' | '视频通话'): Promise<void> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.locator('[data-kv-more-panel]').getByRole('button', { name: kind }).click();
}

/** The state of the page's newest peer connection ("none" before there is one). */
function linkState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Watched).__kvPeers.at(-1)?.connectionState ?? 'none');
}

/** Bytes of one kind of media that the newest peer connection sent or received so far. */
function bytes(page: Page, direction: 'in' | 'out', kind: 'audio' | 'video'): Promise<number> {
  return page.evaluate(
    async ([direction, kind]) => {
      const pc = (window as unknown as Watched).__kvPeers.at(-1);
      if (!pc) return 0;
      let total = 0;
      (await pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number; bytesSent?: number }) => {
        if (r.kind !== kind) return;
        if (direction === 'in' && r.type === 'inbound-rtp') total += r.bytesReceived ?? 0;
        if (direction === 'out' && r.type === 'outbound-rtp') total += r.bytesSent ?? 0;
      });
      return total;
    },
    [direction, kind] as const,
  );
}

/** How much more arrives (or leaves) over the next moment; 0 once it has stopped. */
async function flow(page: Page, direction: 'in' | 'out', kind: 'audio' | 'video'): Promise<number> {
  const before = await bytes(page, direction, kind);
  await page.waitForTimeout(700);
  return (await bytes(page, direction, kind)) - before;
}

/** The tracks getUserMedia opened that are still live (camera light or microphone on). */
function liveTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Watched).__kvTracks.filter((t) => t.readyState === 'live').map((t) => t.kind),
  );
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
