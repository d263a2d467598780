/*
 * Edits and views profiles in the browser and checks the outcome on the server. openSignedIn
 * supplies a new user together with the tokens, open jumps straight to a page by its route, and
 * api reads the stored data with the same tokens. An edit therefore counts as done only when both
 * the page and the REST answer show it. Setup that must precede the app's own scripts, such as the
 * substitute microphone, has to be installed before openSignedIn.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession, sandbox, type SessionTokens } from './support/sandbox';

// Profiles against the sandbox: the signed-in user's own page with its editors and photo slots,
// and another user's page. Each test signs in a fresh user of its own.

const picture = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);

async function openSignedIn(page: Page, request: APIRequestContext): Promise<{ userId: number; tokens: SessionTokens }> {
  const userId = freshUserId();
  // The tokens are kept and returned so that later api calls act as the very user shown in the
  // page.
  const tokens = await admin<SessionTokens>(request, '/session', { userId, create: true });
  await openWithStoredSession(page, tokens);
  await page.evaluate(async () => {
    // The login is replaced before the session starts, and the user is loaded last, once the
    // session is up.
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
    await window.__kv!.identity.loadUser();
  });
  return { userId, tokens };
}

async function api<T>(request: APIRequestContext, tokens: SessionTokens, path: string): Promise<T> {
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken, Version: '2.0.5' };
  const envelope = await (await request.get(`${sandbox()}/api${path}`, { headers })).json();
  // The message puts the path and the server's text into the failure, since the code alone would
  // not tell which call was refused.
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
  return envelope.data as T;
}

/**
 * evaluate hands over a single argument, so path and args travel as one pair.
 */
const open = (page: Page, path: string, args?: Record<string, unknown>) =>
  page.evaluate(([p, a]) => window.__kv!.routes.openAlone(p as string, a as Record<string, unknown> | undefined), [path, args] as const);

test('own profile: shows the user, saves a new nickname and signature through the server', async ({ page, request }) => {
  const { userId, tokens } = await openSignedIn(page, request);
  await open(page, '/my/PersonDetailsPage');
  await expect(page.getByRole('heading', { name: '我的主页' })).toBeVisible();
  await expect(page.getByText(`ID：${userId}`)).toBeVisible();
  // The default nickname ends in the id's last four digits without padding: 123456 gives 3456,
  // while 120042 gives just 42.
  await expect(page.getByTestId('own-nickname')).toHaveText(`测试用户${userId % 10000}`);
  await expect(page.getByText('简单介绍下自己吧')).toBeVisible();
  await expect(page.getByRole('button', { name: '添加照片1' })).toBeVisible();

  await page.getByRole('button', { name: '修改昵称' }).click();
  const field = page.getByRole('textbox', { name: '昵称' });
  // Typing adds to what the field holds, so the old nickname is cleared first.
  await field.fill('');
  // Typed key by key so that the field filters each character as for a real user: the comma and
  // the exclamation mark are dropped, the underscore stays.
  await field.pressSequentially('夏天,的风!_2');
  await expect(field).toHaveValue('夏天的风_2');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('own-nickname')).toHaveText('夏天的风_2');
  expect((await api<{ username: string }>(request, tokens, '/app-user/basic-info')).username).toBe('夏天的风_2');

  await page.getByRole('button', { name: '编辑个性签名' }).click();
  await page.getByRole('textbox', { name: '个性签名' }).fill('周末爬山\n找搭子');
  await page.getByRole('button', { name: '保存' }).click();
  // Text matching collapses white space, so a line break in the page would match this space too.
  // The server check below is the one that proves the break was stored.
  await expect(page.getByTestId('own-signature')).toHaveText('周末爬山 找搭子');
  expect((await api<{ signature: string }>(request, tokens, '/app-user/profile')).signature).toBe('周末爬山\n找搭子');
});

test('own profile: an official account’s name is refused with the server’s word, and the nickname stays', async ({ page, request }) => {
  const { userId, tokens } = await openSignedIn(page, request);
  await open(page, '/my/PersonDetailsPage');
  await page.getByRole('button', { name: '修改昵称' }).click();
  const field = page.getByRole('textbox', { name: '昵称' });
  await field.fill('');
  await field.pressSequentially('KAVARI客服');
  await page.getByRole('button', { name: '保存' }).click();
  // The filter picks out the status element with this refusal, as other status elements may be
  // present.
  await expect(page.getByRole('status').filter({ hasText: '该昵称不可用，请换一个' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reserved_name.png') });
  // The dialog stays open with what was typed; nothing changed on the server.
  await expect(field).toHaveValue('KAVARI客服');
  // The expected value is the generated default name, so a refusal shown on screen while the name
  // was saved anyway would fail.
  expect((await api<{ username: string }>(request, tokens, '/app-user/basic-info')).username).toBe(`测试用户${userId % 10000}`);
});

test('own profile: a photo added to a slot goes to review; the editor saves a picked height', async ({ page, request }) => {
  const { tokens } = await openSignedIn(page, request);
  await open(page, '/my/PersonDetailsPage');
  await page.getByRole('button', { name: '添加照片2' }).click();
  // Not awaited yet: listening has to begin before the click that opens the chooser, or the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('photo-slot-2')).toContainText('待审核');
  const album = await api<{ sort: number; state: number }[]>(request, tokens, '/app-user/photo');
  // Exactly one photo may exist, at sort 2 like the slot that was clicked, with state 1 while the
  // page shows it as waiting for review.
  expect(album.map((p) => [p.sort, p.state])).toEqual([[2, 1]]);

  await page.getByRole('button', { name: '编辑基础资料' }).click();
  await expect(page.getByRole('heading', { name: '编辑详细资料' })).toBeVisible();
  await page.getByRole('button', { name: '身高' }).click();
  // Confirming without turning the wheel takes the value it starts on, which is the 140 expected
  // next.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('value-身高')).toHaveText('140');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect((await api<{ height: number }>(request, tokens, '/app-user/profile')).height).toBe(140);
  await page.getByRole('button', { name: '返回' }).first().click();
  // The stored value is the bare number 140; the unit appears only in the profile's text.
  await expect(page.getByLabel('基础资料', { exact: true })).toContainText('140cm');
});

test("another user's profile: basic information, photo wall and following", async ({ page, request }) => {
  const { tokens } = await openSignedIn(page, request);
  await open(page, '/my/PersonalInformation', { userId: 100002 });
  await expect(page.getByRole('heading', { name: '小鹿' })).toBeVisible();
  await expect(page.getByText('ID：100002')).toBeVisible();
  await expect(page.getByText('关于她')).toBeVisible();
  await expect(page.getByText('喜欢探店和拍照')).toBeVisible();
  await expect(page.getByRole('tab', { name: '第1张' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('165cm')).toBeVisible();

  // Exact is needed because 已关注 contains 关注 and would match as well.
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
  // The button may change before the server has recorded the follow, so the question is repeated
  // until the answer is true.
  await expect.poll(() => api<boolean>(request, tokens, '/relation/is-following?targetId=100002')).toBe(true);
});

test('own profile: a recorded voice signature is uploaded and becomes playable', async ({ page, request }) => {
  // A microphone of our own: a tone from the page's audio context.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the app finds this
    // replacement when it asks for a microphone. It must be added before openSignedIn loads the
    // page.
    navigator.mediaDevices.getUserMedia = async () => {
      const context = new AudioContext();
      const tone = context.createOscillator();
      const out = context.createMediaStreamDestination();
      // The tone goes only into the stream destination, not to the speakers, and that stream is
      // what the recorder receives.
      tone.connect(out);
      tone.start();
      return out.stream;
    };
  });
  await page.context().grantPermissions(['microphone']);
  const { tokens } = await openSignedIn(page, request);
  await open(page, '/my/PersonDetailsPage');
  await expect(page.getByRole('button', { name: '播放语音签名' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '编辑语音签名' }).click();
  await page.getByRole('button', { name: '点击录制' }).click();
  // Recording runs in real time, so the clock needs about three seconds to get here; the longer
  // timeout leaves room for a slow start.
  await expect(page.getByTestId('voice-clock')).toHaveText('00:03', { timeout: 15_000 });
  await page.getByRole('button', { name: '点击完成' }).click();
  // The clip may run on a little between the clock check and the stop click, so anything from 3 to
  // 9 seconds passes.
  await expect(page.getByTestId('voice-clip-time')).toHaveText(/00:0[3-9]/);
  await page.getByRole('button', { name: '✓ 确认上传' }).click();
  await expect(page.getByRole('dialog', { name: '语音签名录制' })).toBeHidden();
  await expect(page.getByRole('button', { name: '播放语音签名' })).toHaveAttribute('aria-disabled', 'false');
  const profile = await api<{ voiceSignature: string; voiceSignatureLen: number }>(request, tokens, '/app-user/profile');
  // Only the path is matched, which leaves the host free to differ between environments.
  expect(profile.voiceSignature).toMatch(/\/api\/oss\/object\/voice\//);
  expect(profile.voiceSignatureLen).toBeGreaterThanOrEqual(3);
});
