/*
 * Exercises the group profile from both sides: what an ordinary member may do, and what the owner
 * may do to members, ownership and mutes. Groups, invitations and mutes are prepared through the
 * sandbox's admin calls, and the page is then driven as the user would. The first two tests open
 * the profile directly by its route, once the sandbox reports the user online; the later ones go
 * through the message tab and the group's chat. Apart from the first, which joins an existing
 * group, each test creates its own group with an ID derived from its owner, so the tests do not
 * share members or settings.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openMessageTab, openWithStoredSession, sandbox, sessionFor } from './support/sandbox';

// A member opens the group profile, renames themselves in the group and leaves it.

const groupID = '@KV#HIKE2025';

test('a member sees the group card and members, edits the own name card and leaves the group', async ({ page, request }) => {
  const userId = freshUserId();
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  await admin(request, '/im/group/invite', { groupID, userID: String(userId) });
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  // Starting the IM session in the page does not prove that the server has registered it, so the
  // sandbox is asked until it reports the user online.
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);
  // The home shell first, as after signing in: today's check-in is taken (leaving the group
  // builds a new shell, which would otherwise offer it over the tab bar) and the location
  // banner, which lies over every page, is closed.
  await page.evaluate(() => window.__kv!.shell.open());
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await checkIn.getByRole('button', { name: '立即签到' }).click();
  await page.getByRole('button', { name: '确认领取' }).click();
  await expect(checkIn).toHaveCount(0);
  const locationBanner = page.getByRole('region', { name: '开启定位' });
  await locationBanner.getByRole('button', { name: '关闭' }).click();
  await expect(locationBanner).toHaveCount(0);

  await page.evaluate((id) => window.__kv!.routes.openAlone('/message/GroupProfilePage', { groupID: id }), groupID);
  // The title may match as a heading, as plain text or as both; `first()` keeps a double match
  // from failing the check, since an expectation on one element rejects several.
  await expect(page.getByRole('heading', { name: '群聊' }).or(page.getByText('群聊', { exact: true })).first()).toBeVisible();
  await expect(page.getByText('周末爬山搭子群')).toBeVisible();
  await expect(page.getByText(`ID: ${groupID}`)).toBeVisible();
  await expect(page.getByText('5人')).toBeVisible();
  // The user invited above is one of the five. Leaving the group at the end takes that user out
  // again.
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
  // `exact` keeps the click on the sheet's 确定 entry and off any longer text that merely contains
  // it.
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
  // 100002 is the only member besides the owner, so the first option is enough to pick the new
  // owner.
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: '完成' }).click();
  // The profile reloads: the former owner may now quit and no longer dismiss.
  await expect(page.getByRole('button', { name: '退出群组' })).toBeVisible();
  await expect(page.getByRole('button', { name: '解散群组' })).toHaveCount(0);
});

// From the message tab into a group's chat and on to its profile, as a user of the group goes.

/** A public group owned by `owner` with `members`; its ID. */
async function publicGroup(request: APIRequestContext, owner: number, name: string, members: string[]): Promise<string> {
  // One owner yields one ID, so a test can call this once per owner; a second call would ask for
  // the same group again.
  const groupID = `@KV#G${owner}`;
  const created = await admin<{ code: number }>(request, '/im/as', {
    userID: String(owner),
    op: 'createGroup',
    p: { groupID, groupType: 'Public', groupName: name, memberList: members },
  });
  expect(created.code).toBe(0);
  return groupID;
}

/**
 * The user must already belong to the group, because the way in is the group's row in the message
 * tab. The wait for 我的群昵称 means callers get a profile that has loaded its content.
 */
async function openGroupProfile(page: Page, request: APIRequestContext, userId: number, groupName: string): Promise<void> {
  await openMessageTab(page, request, userId);
  await page.getByText(groupName, { exact: true }).first().click();
  await page.getByRole('button', { name: '更多操作' }).click();
  await expect(page.getByText('我的群昵称')).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a member is offered no removal; the owner removes a member and the group counts one fewer', async ({ browser, page, request }) => {
  const owner = freshUserId();
  const member = owner + 1;
  await sessionFor(request, owner, true);
  await sessionFor(request, member, true);
  await publicGroup(request, owner, '移除测试群', [String(member), '100004']);

  // A second browser context has its own storage, so the member and the owner can be signed in at
  // once without replacing each other's session.
  const memberPhone = await browser.newContext();
  try {
    const memberPage = await memberPhone.newPage();
    await openGroupProfile(memberPage, request, member, '移除测试群');
    // Three people: the owner, the new member and 100004, who appears as 老周.
    await expect(memberPage.getByText('3人')).toBeVisible();
    await expect(memberPage.getByRole('button', { name: '删除群成员' })).toHaveCount(0);
    await memberPage.getByRole('button', { name: '群成员', exact: true }).click();
    await expect(memberPage.getByRole('option', { name: '老周' })).toBeVisible();
    // Removal is offered in two places, the button on the profile and a swipe action in the member
    // list; an ordinary member must find neither.
    await expect(memberPage.locator('.kv-kit-member-list .adm-swipe-action')).toHaveCount(0);
  } finally {
    await memberPhone.close();
  }

  // The owner comes second because the removal changes the group: the member's checks above rely
  // on all three people, while 3 less 老周 leaves the 2 expected below.
  await openGroupProfile(page, request, owner, '移除测试群');
  await expect(page.getByText('3人')).toBeVisible();
  await page.getByRole('button', { name: '删除群成员' }).click();
  await page.getByRole('option', { name: '老周' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('2人')).toBeVisible();
  await expect(page.getByRole('heading', { name: '删除群成员' })).toHaveCount(0);
  await expect(page.getByTestId('group-member-cell')).toHaveCount(2);
});

test('a pin the server refuses springs back with a notice; the next one holds', async ({ page, request }) => {
  const userId = freshUserId();
  await sessionFor(request, userId, true);
  await publicGroup(request, userId, '置顶测试群', ['100004']);
  await openGroupProfile(page, request, userId, '置顶测试群');
  const pin = page.getByRole('switch', { name: '置顶聊天' });
  await expect(pin).toHaveAttribute('aria-checked', 'false');

  // The refusal is armed just before the click and covers the next pin request only, which is why
  // the second click goes through.
  await admin(request, '/im/refuse-next', { userID: String(userId), op: 'pinConversation' });
  await pin.click();
  await expect(toast(page, '置顶失败')).toBeVisible();
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  // The switch has to be usable again before it is tapped a second time; a click while it is still
  // disabled would change nothing.
  await expect(pin).toHaveAttribute('aria-disabled', 'false');

  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  // The switch alone could be showing a local state, so the server's conversation is read as well.
  // Its ID is `group_` followed by the group ID.
  await expect.poll(async () => (await admin<{ data: { isPinned: boolean } }>(request, '/im/as', { userID: String(userId), op: 'getConversation', p: { conversationID: `group_@KV#G${userId}` } })).data.isPinned).toBe(true);
});

test('the management page scrolls to its last muted member', async ({ page, request }) => {
  const owner = freshUserId();
  await sessionFor(request, owner, true);
  // Sixteen ids following the owner's: for owner 500000 they run from 500001 to 500016. That many
  // rows make the list longer than the screen.
  const members = Array.from({ length: 16 }, (_, i) => String(owner + 1 + i));
  // Members are users of the server: the IM service keeps nobody else.
  for (const userID of members) await sessionFor(request, Number(userID), true);
  const groupID = await publicGroup(request, owner, '禁言测试群', members);
  for (const userID of members) {
    // Each mute lasts an hour, far longer than the test, so none runs out before the rows are
    // counted. A failed call is caught here, not later as a missing row.
    const muted = await admin<{ code: number }>(request, '/im/as', { userID: String(owner), op: 'muteGroupMember', p: { groupID, userID, seconds: 3600 } });
    expect(muted.code).toBe(0);
  }
  await openGroupProfile(page, request, owner, '禁言测试群');
  await page.getByRole('button', { name: '群管理' }).click();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(16);
  const last = rows.last();
  // The last row has to start off screen, otherwise the final check would pass without any
  // scrolling.
  await expect(last).not.toBeInViewport();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page that
  // should scroll.
  await page.getByRole('button', { name: '添加需要禁言的群成员' }).hover();
  // Ten turns of 400 px add up to 4000 px; turns left over once the end is reached have no effect.
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 400);
  await expect(last).toBeInViewport();
});
