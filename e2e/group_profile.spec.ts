import { expect, test } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession, sandbox } from './support/sandbox';

// A member opens the group profile, renames themselves in the group and leaves it.

const groupID = '@KV#HIKE2025';

test('a member sees the group card and members, edits the own name card and leaves the group', async ({ page, request }) => {
  const userId = freshUserId();
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  await admin(request, '/im/group/invite', { groupID, userID: String(userId) });
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);

  await page.evaluate((id) => window.__kv!.routes.openAlone('/message/GroupProfilePage', { groupID: id }), groupID);
  await expect(page.getByRole('heading', { name: '群聊' }).or(page.getByText('群聊', { exact: true })).first()).toBeVisible();
  await expect(page.getByText('周末爬山搭子群')).toBeVisible();
  await expect(page.getByText(`ID: ${groupID}`)).toBeVisible();
  await expect(page.getByText('5人')).toBeVisible();
  await expect(page.getByTestId('group-member-cell')).toHaveCount(5);
  await expect(page.getByText('阿杰', { exact: true })).toBeVisible();
  // An ordinary member manages nothing.
  await expect(page.getByText('群管理')).toHaveCount(0);

  const nameCard = page.getByRole('button', { name: '我的群昵称' });
  await nameCard.click();
  const field = page.getByRole('textbox', { name: '修改我的群昵称' });
  await expect(field).toBeVisible();
  await field.fill('  新来的小王  ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(nameCard).toContainText('新来的小王');

  await page.getByRole('button', { name: '退出群组' }).click();
  const sheet = page.locator('.adm-action-sheet').filter({ hasText: '退出后不会接收到此群聊消息' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '消息', exact: true })).toBeVisible();
  await expect(page.getByText('周末爬山搭子群')).toHaveCount(0);
});

test('an owner hands the group over and then sees it as a member', async ({ page, request }) => {
  const userId = freshUserId();
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  const group = `@KV#T${userId}`;
  const created = await admin<{ code: number }>(request, '/im/as', {
    userID: String(userId),
    op: 'createGroup',
    p: { groupID: group, groupType: 'Public', groupName: '转让测试群', memberList: ['100002'] },
  });
  expect(created.code).toBe(0);
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);

  await page.evaluate((id) => window.__kv!.routes.openAlone('/message/GroupProfilePage', { groupID: id }), group);
  await expect(page.getByText('转让测试群')).toBeVisible();
  await expect(page.getByRole('button', { name: '解散群组' })).toBeVisible();
  await page.getByRole('button', { name: '转让群主' }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: '完成' }).click();
  // The profile reloads: the former owner may now quit and no longer dismiss.
  await expect(page.getByRole('button', { name: '退出群组' })).toBeVisible();
  await expect(page.getByRole('button', { name: '解散群组' })).toHaveCount(0);
});
