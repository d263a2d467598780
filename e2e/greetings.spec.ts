/*
 * Checks the three kinds of greeting, text, picture and voice, each in a test that starts from the
 * settings page. Every test signs in through the sandbox and opens that page directly by its
 * route. The text and picture tests use a new user, whose lists are empty, while the voice test
 * uses an existing user who already has a recording. Approval comes from the sandbox's admin side,
 * and the page shows it after the list is opened again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession } from './support/sandbox';

// The greeting settings against the sandbox, opened as the settings row "招呼设置" opens them.

const picture = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);

/**
 * `create` is true for a fresh id and false for a user the sandbox already has. The session is
 * started and the user loaded before the route opens, so the page finds both ready.
 */
async function openGreetings(page: Page, request: APIRequestContext, userId: number, create: boolean): Promise<void> {
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create });
  await openWithStoredSession(page, tokens);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
    await window.__kv!.identity.loadUser();
    window.__kv!.routes.openAlone('/setting/CallPage');
  });
  await expect(page.getByText('招呼设置说明：')).toBeVisible();
}

/**
 * Reads the ids from the server through the page's own client. `kind` is handed over as an
 * argument because the callback runs in the browser and cannot see variables of the test.
 */
async function greetingIds(page: Page, kind: number): Promise<number[]> {
  const answer = (await page.evaluate((k) => window.__kv!.https.get('/hello/getHelloList', { helloType: k }), kind)) as { data: { id: number }[] };
  return answer.data.map((g) => g.id);
}

test('a text greeting is written, waits for review and can be deleted once approved', async ({ page, request }) => {
  await openGreetings(page, request, freshUserId(), true);
  await page.getByRole('button', { name: '文字招呼' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();

  await page.getByRole('button', { name: '新增' }).click();
  await page.getByRole('textbox', { name: '招呼内容' }).fill('你好呀，周末一起去爬山吗？');
  await page.getByRole('button', { name: '提交' }).click();
  const row = page.getByTestId('greeting-row');
  await expect(row.getByText('你好呀，周末一起去爬山吗？')).toBeVisible();
  await expect(row.getByText('审核中')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '文字招呼编辑' })).toBeHidden();

  // The user is new and has written one greeting, so the first id is the one to approve.
  const [id] = await greetingIds(page, 3);
  await admin(request, '/hello/review', { helloId: id, status: 1 });
  // Leaving the list and entering it again loads the approved state; the delete button is looked
  // for only then.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '文字招呼' }).click();
  await page.getByRole('button', { name: '删除你好呀，周末一起去爬山吗？' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  expect(await greetingIds(page, 3)).toEqual([]);
});

test('a picture greeting is uploaded from the gallery and shows under review', async ({ page, request }) => {
  await openGreetings(page, request, freshUserId(), true);
  await page.getByRole('button', { name: '相册招呼' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '新增' }).click();
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('greeting-picture')).toHaveCount(1);
  await expect(page.getByText('审核中')).toBeVisible();
});

test('a voice greeting plays from its pill and stops on the next tap', async ({ page, request }) => {
  await openGreetings(page, request, 100001, false);
  await page.getByRole('button', { name: '语音招呼' }).click();
  // The button's name carries both state and length, so it changes from 播放 to 停止 while playing,
  // and each state needs its own locator.
  const pill = page.getByRole('button', { name: '播放语音招呼3秒' });
  await expect(pill).toBeVisible();
  await pill.click();
  await expect(page.getByRole('button', { name: '停止语音招呼3秒' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '停止语音招呼3秒' }).click();
  await expect(page.getByRole('button', { name: '播放语音招呼3秒' })).toHaveAttribute('aria-pressed', 'false');
});
