/*
 * Takes one seeded user's expert application from an incomplete form to approval, in a single test
 * against the sandbox. A session from the sandbox is planted in the page's secure storage, the
 * form is filled in and submitted, and the record kept by the sandbox is read back. The reopened
 * page and the video player are then compared with that record. The user id is fixed and the
 * application stays on the server, so the test needs a sandbox where this user has not applied.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandbox } from './support/sandbox';

// 阿强 (100006) has passed the real-person check and has no expert application yet.
const userId = 100006;
/**
 * A URL pathname is percent-encoded: a folder `my work` would read `my%20work`, which is no path
 * on disk, so it is decoded first.
 */
const clip = decodeURIComponent(new URL('./fixtures/test_clip.webm', import.meta.url).pathname);

/**
 * The page is loaded twice: the tokens are stored through `__kv`, which exists once the harness
 * has run, and the reload lets the page start with them in place.
 */
async function openSignedIn(page: Page, request: APIRequestContext) {
  const session = (await (await request.post(`${sandbox()}/admin/session`, { data: { userId } })).json()).data;
  await page.goto('/e2e/harness/expert.html');
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async (t) => {
    await window.__kv!.secure.set('kv_token', t.authToken);
    await window.__kv!.secure.set('kv_secret_token', t.secretToken);
  }, session);
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
}

/**
 * A row's accessible name starts with its title and goes on with its value, as in `身高175cm`, so
 * only the beginning is matched. The title enters the pattern unescaped and must hold no regex
 * characters.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const detailRows = ['身高', '体重', '兴趣爱好', '学历', '收入', '达人技能'];

async function openExpertPage(page: Page) {
  await page.getByRole('button', { name: '达人申请' }).click();
  await expect(page.getByRole('heading', { name: '达人申请' })).toBeVisible();
}

test('apply with a picked video, see the success toast, and find the locked application under review on reopening', async ({ page, request }) => {
  await openSignedIn(page, request);
  // The profile as the user filled it in earlier: a weight and two interest labels.
  await page.evaluate(async () => {
    await window.__kv!.https.post('/app-user/profile', { weight: '72kg' });
    await window.__kv!.https.post('/label/saveUserLabel', { labelIds: [101, 401] });
  });

  await openExpertPage(page);
  for (const [title, value] of [['身高', '175cm'], ['体重', '72kg'], ['兴趣爱好', '爬山/摄影'], ['学历', '高中及中专'], ['收入', '4000-6000'], ['达人技能', '请选择']]) {
    await expect(row(page, title)).toHaveText(`${title}${value}`);
  }

  await row(page, '达人技能').click();
  await page.getByRole('button', { name: '带队出行' }).click();
  await page.getByRole('button', { name: '拍照修图' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '达人技能')).toHaveText('达人技能带队出行/拍照修图');

  // Submitting without a video asks for one.
  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请上传自拍视频' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '请上传自拍视频' })).toHaveCount(0);

  // Listening starts before the click, or the chooser could open unnoticed. Awaiting it here would
  // hang, as nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传视频' }).click();
  await (await chooser).setFiles(clip);
  const cover = page.getByAltText('视频封面');
  // The width stays 0 until the image has loaded, so this waits for a real cover, not just an img
  // element.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByRole('status').filter({ hasText: '申请成功，请等待审核！' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: '重新提交' })).toBeVisible();
  for (const title of detailRows) await expect(row(page, title)).toBeDisabled();

  const stored = (await (await request.get(`${sandbox()}/admin/expert?userId=${userId}`)).json()).data;
  expect(stored).toMatchObject({ status: 1, height: 175, weight: '72kg', hobbie: '爬山/摄影', skill: '带队出行/拍照修图' });
  expect(stored.videoUrl).toMatch(new RegExp(`^${sandbox()}/api/oss/object/dynamicsVideo/\\d{8}/[0-9a-f]{32}\\.webm$`));
  // Only a clip was picked, yet a jpg cover must be stored beside it.
  expect(stored.coverImage).toMatch(new RegExp(`^${sandbox()}/api/oss/object/dynamicsImg/\\d{8}/[0-9a-f]{32}\\.jpg$`));

  // Reopened: the stored application, locked, with its video from the server.
  await expect(page.getByRole('status').filter({ hasText: '申请成功' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await openExpertPage(page);
  await expect(page.getByRole('button', { name: '正在审核中...' })).toBeVisible();
  for (const title of detailRows) await expect(row(page, title)).toBeDisabled();
  await expect(row(page, '达人技能')).toHaveText('达人技能带队出行/拍照修图');
  await expect(page.getByAltText('视频封面')).toHaveAttribute('src', stored.coverImage);
  await expect.poll(() => page.getByAltText('视频封面').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The stored video plays from the server.
  await page.getByRole('button', { name: '播放视频' }).click();
  const player = page.locator('[data-route="/common/VideoPlay"] video');
  await expect(player).toHaveAttribute('src', stored.videoUrl);
  // The application page may keep its own 返回 button under the player; the last one in document
  // order is taken as the player's.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(player).toHaveCount(0);

  // Once the review has approved it, the page says so.
  await request.post(`${sandbox()}/admin/expert/review`, { data: { userId, status: 2 } });
  // The status was changed on the server alone, so the page is left and opened again to show it.
  await page.getByRole('button', { name: '返回' }).click();
  await openExpertPage(page);
  await expect(page.getByRole('button', { name: '审核通过' })).toBeVisible();
  await expect(page.getByRole('button', { name: '播放视频' })).toBeDisabled();
});
