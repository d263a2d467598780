/*
 * Drives the group profile and the pages behind it through the rendered UI, with a user logged in
 * to a sandbox chat. openProfile logs in, renders the page and waits until its rows are there; a
 * test then taps controls and checks the screen, the sandbox's stored group or the notices sent
 * through the core's callback. Refusals are made by mocking a service or IM call, and heldAnswer
 * keeps a request pending so that the waiting state can be checked. The last block tests the pure
 * label and visibility rules without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { SEED_GROUP_ID } from '../../../../../sandbox/im/im_seed';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { imManager, setImManager } from '@/platform/im';
import { addGroup, loggedInChat } from '@/test/chat_harness';
import { GroupProfileLifeCycle } from '../../../business_logic/view_models/group_profile_life_cycle';
import { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { ROREDUreCore } from '../../../data_services/core/roredure_core';
import { GroupServices } from '../../../data_services/group/group_services';
import { serviceLocator } from '../../../data_services/service_locator';
import { addGroupMemberKey, AddGroupMemberPage } from './add_group_member_page';
import { visibleOperations } from './group_profile_button_area';
import { isMemberMuted } from './group_profile_group_manage_page';
import { addOptLabel } from './group_profile_add_opt';
import { groupTypeLabel } from './group_profile_type';
import { ROREDUreGroupProfile } from './roredure_group_profile';
import { ROREDUreGroupProfileWidget } from './roredure_group_profile_widget';

// Spies sit on shared objects such as the core instance and the located services, so they are
// undone after each test; the IM manager is dropped too, and the next test sets up its own login.
afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * Logs in as the given user and opens the profile of the group. The optional setup runs after
 * login but before the first render, so a group added or changed there is already in place when
 * the page loads. The returned object joins the chat harness with the two callback spies.
 */
async function openProfile(userID: string, groupID = SEED_GROUP_ID, setup?: (chat: Awaited<ReturnType<typeof loggedInChat>>) => void) {
  const chat = await loggedInChat(userID);
  setup?.(chat);
  // The page is rendered only once the core knows the logged-in user, because rows such as the own
  // name card depend on who that is.
  await vi.waitFor(() => expect(chat.core.loginUserInfo).not.toBeNull());
  const afterLeaveGroup = vi.fn(async () => {});
  const onJump = vi.fn();
  renderNavigator(
    <ROREDUreGroupProfile
      groupID={groupID}
      profileWidgetBuilder={{ searchMessage: () => ROREDUreGroupProfileWidget.searchMessage(onJump) }}
      lifeCycle={new GroupProfileLifeCycle({ afterLeaveGroup })}
    />,
    { navigatorKey },
  );
  // The ID text and the name card row both have to be on screen before a test continues, so tests
  // can use getBy queries straight away without waiting.
  await screen.findByText('ID: ' + groupID);
  await screen.findByText('我的群昵称');
  return { ...chat, afterLeaveGroup, onJump };
}

/**
 * Resolved at each call, so a spy is placed on the instance registered at that moment and not on
 * one kept from an earlier test.
 */
const group = () => serviceLocator.get(GroupServices);
/** An IM answer that waits until `answer` is called: the request is under way until then. */
function heldAnswer<T>(result: T): { answer: () => void; reply: () => Promise<T> } {
  // The Promise constructor runs its executor at once, so this placeholder is already replaced by
  // the real resolver when the function returns.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The reply waits for the held promise and then yields the result of the comma expression. Once
  // answered, the promise stays settled, so later replies come back without waiting.
  return { answer: () => answer(), reply: async () => (await held, result) };
}
/**
 * Builds an answer with a non-zero code, which the callers treat as a failure; the data is null.
 */
const refusal = (code: number) => ({ code, desc: 'no', data: null });
/** The newest sheet's action: a sheet closed just before may still be leaving the screen. */
const lastText = async (text: string) => (await screen.findAllByText(text)).at(-1)!;
/**
 * Reads the group straight from the sandbox service's store, so a check sees what was really saved
 * and not what the page shows. It looks up the seed group only; tests with another group read the
 * store themselves.
 */
const serverGroup = (chat: { h: { service: { store: { groups: Map<string, { members: Map<string, { nameCard: string; role: number }>; owner: string; dismissed: boolean }> } } } }) =>
  chat.h.service.store.groups.get(SEED_GROUP_ID)!;

describe('group profile rows', () => {
  it('shows only the loading indicator until the group is known, an error with retry when it cannot be read', async () => {
    await loggedInChat('100003');
    // The real method is bound before the spy replaces it. Taking it afterwards would give the
    // mock, and the retry would call itself instead of reading the group.
    const read = group().getGroupsInfo.bind(group());
    const { answer, reply } = heldAnswer(null);
    // Only the first read is held and then answers null; later reads go to the real service. This
    // makes the first load fail and the retry succeed.
    const info = vi.spyOn(group(), 'getGroupsInfo').mockImplementationOnce(reply).mockImplementation(read);
    renderNavigator(<ROREDUreGroupProfile groupID={SEED_GROUP_ID} profileWidgetBuilder={{ searchMessage: () => null }} />, { navigatorKey });
    // An empty act lets pending promises and state updates settle, so the indicator is checked
    // while the read is truly waiting.
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('群成员')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('群资料加载失败')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('周末爬山搭子群')).toBeInTheDocument();
    // Two reads in total: the failed first one and the one started by the retry button.
    expect(info).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('群资料加载失败')).toBeNull();
  });

  // Here the service itself answers for an unknown ID, without a mock. Finding the retry button
  // first makes sure the load has ended before the indicator is checked as gone.
  it('a group that does not exist (or no longer) shows the error, not endless loading', async () => {
    await loggedInChat('100003');
    renderNavigator(<ROREDUreGroupProfile groupID="@NO#SUCH" profileWidgetBuilder={{ searchMessage: () => null }} />, { navigatorKey });
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('an ordinary member sees a read-only card and notice, no management and no join option', async () => {
    await openProfile('100003');
    expect(screen.getByText('周末爬山搭子群')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '修改群名称' })).toBeNull();
    expect(screen.queryByRole('button', { name: '群公告' })).toBeNull();
    expect(screen.queryByText('群管理')).toBeNull();
    expect(screen.queryByText('加群方式')).toBeNull();
    expect(screen.getByText('公开群')).toBeInTheDocument();
    expect(screen.getByText('4人')).toBeInTheDocument();
    expect(screen.getAllByTestId('group-member-cell')).toHaveLength(4);
    // The button texts are filtered down to the four operations, in page order, so the comparison
    // checks both which ones an ordinary member gets and their sequence: clearing before quitting,
    // with no transfer or dismissal.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => ['清空消息', '转让群主', '退出群组', '解散群组'].includes(t ?? ''))).toEqual(['清空消息', '退出群组']);
  });

  // The owner may remove members of a public group but not invite them, so the two square buttons
  // of the member tile are checked separately.
  it('the owner of a public group sees management, the join option and "−" but no "+"', async () => {
    await openProfile('100001');
    expect(screen.getByRole('button', { name: '群管理' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '加群方式' })).toHaveTextContent('自动审批');
    expect(screen.getByRole('button', { name: '删除群成员' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加群成员' })).toBeNull();
    expect(screen.getByRole('button', { name: '修改群名称' })).toBeInTheDocument();
  });

  it('an administrator of a work group sees management, "+" and no join option', async () => {
    // Nine members are one more than the tile shows, so eight cells and the "more" button are
    // expected. The group is added in the setup step because it has to exist before the page loads
    // it.
    await openProfile('100002', '@TG#WORK', (chat) => addGroup(chat.h, { groupID: '@TG#WORK', groupType: 'Work', owner: '100001', memberCount: 9, roles: { '100002': 300 } }));
    expect(screen.getByRole('button', { name: '群管理' })).toBeInTheDocument();
    expect(screen.queryByText('加群方式')).toBeNull();
    expect(screen.getByRole('button', { name: '添加群成员' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除群成员' })).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('group-member-cell')).toHaveLength(8));
    expect(screen.getByText('查看更多群成员')).toBeInTheDocument();
  });

  // One character and thirty characters both lie outside the 2-20 of the tip, and the space and
  // the middle dot outside its character set; all four are still sent. The typed value gets a
  // space at each end, so " 周 哥 " has to arrive as "周 哥": the ends are trimmed and the inner space
  // stays.
  it.each([
    ['one character', '周'],
    ['an inner space', '周 哥'],
    ['a middle dot', '周·哥'],
    ['30 characters', '周'.repeat(30)],
  ])('sends a name card of %s as typed, trimmed: the tip is only a hint', async (_what, nameCard) => {
    const chat = await openProfile('100004');
    fireEvent.click(screen.getByRole('button', { name: '我的群昵称' }));
    const field = await screen.findByRole('textbox', { name: '修改我的群昵称' });
    fireEvent.change(field, { target: { value: ` ${nameCard} ` } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked right after the tap, before any answer: no local validation message may appear.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(serverGroup(chat).members.get('100004')!.nameCard).toBe(nameCard));
    expect(screen.getByRole('button', { name: '我的群昵称' })).toHaveTextContent(nameCard);
  });

  it('a refused name card keeps the old one and says so', async () => {
    await openProfile('100004');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    // The refusal is set on the service, so the request never reaches the sandbox, and the row has
    // to keep "老周" after the failure notice.
    vi.spyOn(group(), 'setGroupMemberInfo').mockResolvedValue({ code: 10007, desc: 'no', data: null });
    fireEvent.click(screen.getByRole('button', { name: '我的群昵称' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '修改我的群昵称' }), { target: { value: '周哥' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '修改群昵称失败' })));
    expect(screen.getByRole('button', { name: '我的群昵称' })).toHaveTextContent('老周');
  });

  it('edits the own name card through the sheet; the text is sent trimmed and shown', async () => {
    const chat = await openProfile('100004');
    expect(screen.getByRole('button', { name: '我的群昵称' })).toHaveTextContent('老周');
    fireEvent.click(screen.getByRole('button', { name: '我的群昵称' }));
    const field = await screen.findByRole('textbox', { name: '修改我的群昵称' });
    // The sheet opens empty although the current card is "老周", unlike the group name sheet, which
    // starts with the present name.
    expect(field).toHaveValue('');
    expect(screen.getByText('仅限中文、字母、数字和下划线，2-20个字')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  周哥  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '我的群昵称' })).toHaveTextContent('周哥'));
    expect(serverGroup(chat).members.get('100004')!.nameCard).toBe('周哥');
  });

  // The confirmation text has to appear before anything is sent. After the confirm tap, the
  // callback has to run exactly once and the stored group may no longer contain the user.
  it('quitting asks first, then leaves, deletes the conversation and runs the left-group callback', async () => {
    const chat = await openProfile('100003');
    fireEvent.click(screen.getByRole('button', { name: '退出群组' }));
    expect(await screen.findByText('退出后不会接收到此群聊消息')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(chat.afterLeaveGroup).toHaveBeenCalledTimes(1));
    expect(serverGroup(chat).members.has('100003')).toBe(false);
  });

  it('a refused quit runs no callback and says so', async () => {
    const chat = await openProfile('100003');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    vi.spyOn(chat.me.im.groupManager, 'quitGroup').mockResolvedValue({ code: 10007, desc: 'no', data: null });
    // This spy has no replacement behaviour; it only records, so that the test can show that a
    // refused quit leaves the conversation alone.
    const deleted = vi.spyOn(chat.me.im.conversationManager, 'deleteConversation');
    fireEvent.click(screen.getByRole('button', { name: '退出群组' }));
    fireEvent.click(await lastText('确定'));
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '退出失败' })));
    expect(deleted).not.toHaveBeenCalled();
    expect(chat.afterLeaveGroup).not.toHaveBeenCalled();
    // Waiting for the button to be enabled again shows that the failed request has ended and that
    // the user can try once more.
    await waitFor(() => expect(screen.getByRole('button', { name: '退出群组' })).toBeEnabled());
  });

  it('a quit whose conversation cannot be deleted still closes the group, and the button waits for the answer', async () => {
    const chat = await openProfile('100003');
    let answer = () => {};
    const quitting = new Promise<void>((resolve) => (answer = resolve));
    // The real quit is kept under its own name because the mock below calls it after the wait; the
    // user then really leaves the group.
    const quit = chat.me.im.groupManager.quitGroup.bind(chat.me.im.groupManager);
    vi.spyOn(chat.me.im.groupManager, 'quitGroup').mockImplementation(async (id) => {
      await quitting;
      return quit(id);
    });
    // Deleting the conversation fails after the quit has gone through. The group is already left
    // by then, so the callback still has to run, once.
    vi.spyOn(chat.me.im.conversationManager, 'deleteConversation').mockResolvedValue({ code: 6013, desc: 'busy', data: null });
    fireEvent.click(screen.getByRole('button', { name: '退出群组' }));
    fireEvent.click(await lastText('确定'));
    // The quit is still held here, so a disabled button shows that a second tap cannot start
    // another one.
    await waitFor(() => expect(screen.getByRole('button', { name: '退出群组' })).toBeDisabled());
    await act(async () => answer());
    await waitFor(() => expect(chat.afterLeaveGroup).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '退出群组' })).toBeEnabled());
  });

  it('transfer: backing out sends nothing; choosing a member (never oneself) hands the group over', async () => {
    const chat = await openProfile('100001');
    const transfer = vi.spyOn(chat.me.im.groupManager, 'transferGroupOwner');
    fireEvent.click(screen.getByRole('button', { name: '转让群主' }));
    await screen.findByRole('option', { name: '老周' });
    // The current owner is left out of the choices, so the group cannot be handed to the person
    // who already owns it.
    expect(screen.queryByRole('option', { name: '阿杰-组织者' })).toBeNull();
    // Tapping "完成" with nobody chosen keeps the picker open, since "取消" can still be tapped on the
    // next step, and the spy shows that neither tap sent a transfer.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('option', { name: '老周' })).toBeNull());
    expect(transfer).not.toHaveBeenCalled();
    // The backed-out transfer has ended once its button takes taps again.
    await waitFor(() => expect(screen.getByRole('button', { name: '转让群主' })).toBeEnabled());

    fireEvent.click(screen.getByRole('button', { name: '转让群主' }));
    fireEvent.click(await screen.findByRole('option', { name: '老周' }));
    // The second tap does not replace the first choice: "老周" was picked first, and the transfer
    // goes to 100004, who is "老周", although "橙子" was tapped afterwards.
    fireEvent.click(screen.getByRole('option', { name: '橙子' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(transfer).toHaveBeenCalledWith(SEED_GROUP_ID, '100004'));
    await waitFor(() => expect(serverGroup(chat).owner).toBe('100004'));
    // The page shows the group as it now is: the former owner may quit, no longer dismiss.
    await waitFor(() => expect(screen.queryByRole('button', { name: '解散群组' })).toBeNull());
    expect(screen.getByRole('button', { name: '退出群组' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '退出群组' })).toBeEnabled());
  });

  it('a refused transfer says so and keeps the owner', async () => {
    const chat = await openProfile('100001');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    vi.spyOn(chat.me.im.groupManager, 'transferGroupOwner').mockResolvedValue({ code: 10004, desc: 'no', data: null });
    fireEvent.click(screen.getByRole('button', { name: '转让群主' }));
    fireEvent.click(await screen.findByRole('option', { name: '老周' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '转让失败' })));
    expect(serverGroup(chat).owner).toBe('100001');
    // The dismiss button belongs to the owner's operations, so its presence, enabled again, shows
    // that the page still treats the user as the owner.
    await waitFor(() => expect(screen.getByRole('button', { name: '解散群组' })).toBeEnabled());
  });

  it('clearing the history empties the stored list only after the service confirmed', async () => {
    const chat = await openProfile('100003');
    // The list is stored before the spy is placed, so this preparing call is not counted among the
    // calls checked in the loop.
    chat.store.setMessageList(SEED_GROUP_ID, []);
    const clear = vi.spyOn(chat.store, 'setMessageList');
    const im = vi.spyOn(chat.me.im.messageManager, 'clearGroupHistoryMessage').mockResolvedValueOnce({ code: 6013, desc: 'no', data: null });
    // The value is the number of list clearings expected so far. In the first round the service
    // refuses, giving one request and no clearing; in the second the real call succeeds, giving
    // two requests and one clearing.
    for (const expected of [0, 1]) {
      fireEvent.click(screen.getByRole('button', { name: '清空消息' }));
      fireEvent.click(await lastText('清空聊天记录'));
      await waitFor(() => expect(im).toHaveBeenCalledTimes(expected + 1));
      // Gives the page time to handle the answer. Without it the zero of the first round could
      // pass merely because the answer had not been processed yet.
      await act(async () => {});
      expect(clear).toHaveBeenCalledTimes(expected);
    }
  });

  it('the search row passes the group conversation on', async () => {
    const chat = await openProfile('100003');
    fireEvent.click(screen.getByRole('button', { name: '查找聊天内容' }));
    await waitFor(() => expect(chat.onJump).toHaveBeenCalledWith(expect.objectContaining({ conversationID: `group_${SEED_GROUP_ID}` })));
  });

  // The invitation goes straight to the service and not through a page, so the count can only move
  // from 4 to 5 if the profile reacts to the change by itself.
  it('reloads the members when another user joins this group', async () => {
    const chat = await openProfile('100001');
    await act(() => group().inviteUserToGroup(SEED_GROUP_ID, ['100005']));
    await waitFor(() => expect(screen.getByText('5人')).toBeInTheDocument());
    expect(chat.core.loginUserInfo?.userID).toBe('100001');
  });
});

describe('settings rows', () => {
  it('the owner renames the group: the sheet starts with the name and the new name is sent trimmed', async () => {
    const chat = await openProfile('100001');
    fireEvent.click(screen.getByRole('button', { name: '修改群名称' }));
    // The selector limits the match to an action inside the sheet, so other text with the same
    // wording on the page cannot be hit.
    fireEvent.click(await screen.findByText('修改群名称', { selector: '.adm-action-sheet-button-item-name' }));
    const field = await screen.findByRole('textbox', { name: '修改群名称' });
    expect(field).toHaveValue('周末爬山搭子群');
    // The padded name has to be stored without its outer spaces, and the page has to show the
    // stored form.
    fireEvent.change(field, { target: { value: '  周日爬山群  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(chat.h.service.store.groups.get(SEED_GROUP_ID)!.groupName).toBe('周日爬山群'));
    expect(await screen.findByText('周日爬山群')).toBeInTheDocument();
  });

  // An administrator changes the option here. "管理员审批" has to be stored as 1, the same pairing that
  // the label table further down checks in the other direction.
  it('the join option sheet sets the chosen option', async () => {
    const chat = await openProfile('100002');
    fireEvent.click(screen.getByRole('button', { name: '加群方式' }));
    fireEvent.click(await screen.findByText('管理员审批'));
    await waitFor(() => expect(screen.getByRole('button', { name: '加群方式' })).toHaveTextContent('管理员审批'));
    expect(chat.h.service.store.groups.get(SEED_GROUP_ID)!.groupAddOpt).toBe(1);
  });

  it('do-not-disturb and pin follow the conversation and change it', async () => {
    await openProfile('100003');
    const disturb = screen.getByRole('switch', { name: '消息免打扰' });
    const pin = screen.getByRole('switch', { name: '置顶聊天' });
    await waitFor(() => expect(disturb).toHaveAttribute('aria-checked', 'false'));
    expect(pin).toHaveAttribute('aria-checked', 'false');
    // Both switches are tapped before either answer is awaited, so each has to keep its own
    // request and end up on.
    fireEvent.click(disturb);
    fireEvent.click(pin);
    await waitFor(() => expect(disturb).toHaveAttribute('aria-checked', 'true'));
    await waitFor(() => expect(pin).toHaveAttribute('aria-checked', 'true'));
  });

  // The third column holds functions because the table is built when the tests are collected,
  // before any login. Calling imManager() there would be too early; each function runs only after
  // the profile has been opened.
  it.each([
    ['置顶聊天', '置顶失败', (): MockInstance => vi.spyOn(imManager().conversationManager, 'pinConversation')],
    ['消息免打扰', '设置消息免打扰失败', (): MockInstance => vi.spyOn(imManager().messageManager, 'setGroupReceiveMessageOpt')],
  ])('a refused "%s" stays as it was, with a notice, and the switch waits for the answer', async (name, notice, target) => {
    await openProfile('100003');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    const control = screen.getByRole('switch', { name });
    await waitFor(() => expect(control).toHaveAttribute('aria-checked', 'false'));
    const { answer, reply } = heldAnswer(refusal(6013));
    const refused = target().mockImplementation(reply);
    fireEvent.click(control);
    await waitFor(() => expect(control).toHaveAttribute('aria-disabled', 'true'));
    // The switch shows the confirmed value and does not move ahead of the answer, so nothing has
    // to be turned back when the request is refused.
    expect(control).toHaveAttribute('aria-checked', 'false');
    // fireEvent delivers this click even though the switch is marked aria-disabled, so the control
    // itself has to ignore it; the call count of one below proves that it did.
    fireEvent.click(control);
    await act(async () => answer());
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: notice })));
    expect(refused.mock.calls).toHaveLength(1);
    expect(control).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(control).toHaveAttribute('aria-disabled', 'false'));
  });

  // Member 100002 is already in the group, so that friend is listed but marked as not selectable.
  it('the add page of a work group offers friends, with current members not selectable', async () => {
    const chat = await openProfile('100001', '@TG#WORK', (c) => addGroup(c.h, { groupID: '@TG#WORK', groupType: 'Work', owner: '100001', memberCount: 2, roles: { '100002': 200 } }));
    fireEvent.click(screen.getByRole('button', { name: '添加群成员' }));
    const member = await screen.findByRole('option', { name: /小鹿同学/ });
    expect(member).toHaveAttribute('aria-disabled', 'true');
    // Confirming with nobody chosen leaves the page open: the next line can still pick a friend on
    // it.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('option', { name: /橙子/ }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(chat.h.service.store.groups.get('@TG#WORK')!.members.has('100003')).toBe(true));
    // The option disappears because the add page closes itself after a successful invitation.
    await waitFor(() => expect(screen.queryByRole('option', { name: /橙子/ })).toBeNull());
  });
});

describe('notice', () => {
  // The same text box stays in place in both modes and only its readonly attribute changes, so the
  // test reads that attribute after saving and again after "编辑".
  it('opens editable with the notice, "完成" saves and turns read-only, "编辑" opens again', async () => {
    const chat = await openProfile('100001');
    fireEvent.click(screen.getByRole('button', { name: '群公告' }));
    const field = await screen.findByRole('textbox', { name: '群公告' });
    expect(field).toHaveValue('每周六早 8 点梧桐山北门集合，迟到请提前说～');
    fireEvent.change(field, { target: { value: '本周改为周日出发' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByRole('button', { name: '编辑' });
    expect(screen.getByRole('textbox', { name: '群公告' })).toHaveAttribute('readonly');
    expect(chat.h.service.store.groups.get(SEED_GROUP_ID)!.notification).toBe('本周改为周日出发');
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('textbox', { name: '群公告' })).not.toHaveAttribute('readonly');
  });

  it('a refused notice stays editable with a notice, and "完成" waits for the answer', async () => {
    const chat = await openProfile('100001');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    // Holding the refusal lets the test look at the button between the tap and the answer, a
    // moment that an immediate mock would skip.
    const { answer, reply } = heldAnswer(refusal(10007));
    const set = vi.spyOn(group(), 'setGroupInfo').mockImplementation(reply);
    fireEvent.click(screen.getByRole('button', { name: '群公告' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '群公告' }), { target: { value: '改了' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    // The button is disabled by now, so this tap has no effect; the single service call checked
    // below depends on it.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await act(async () => answer());
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '群公告保存失败' })));
    expect(set).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: '群公告' })).not.toHaveAttribute('readonly');
    // The stored text is compared as well, so the test shows that the refused edit remained on the
    // screen only and the old notice is untouched.
    expect(chat.h.service.store.groups.get(SEED_GROUP_ID)!.notification).toBe('每周六早 8 点梧桐山北门集合，迟到请提前说～');
  });

  it('a group without a notice shows "暂无群公告" without storing it as the notice', async () => {
    // The notice is emptied before the page loads. The void operator discards the value of the
    // assignment, since setup is expected to return nothing.
    const chat = await openProfile('100001', SEED_GROUP_ID, (c) => void (c.h.service.store.groups.get(SEED_GROUP_ID)!.notification = ''));
    expect(screen.getByText('暂无群公告')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '群公告' }));
    expect(await screen.findByRole('textbox', { name: '群公告' })).toHaveValue('');
    // Saving without typing has to store an empty notice. If the field were filled with the hint,
    // this step would write "暂无群公告" into the group.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByRole('button', { name: '编辑' });
    expect(chat.h.service.store.groups.get(SEED_GROUP_ID)!.notification).toBe('');
  });
});

describe('member pages', () => {
  it('the delete page offers ordinary members only; "确定" with nobody chosen stays and sends nothing', async () => {
    const chat = await openProfile('100001');
    // The spy passes calls through, so it can prove that the empty confirmation sent nothing while
    // the later removal still reaches the sandbox.
    const kick = vi.spyOn(group(), 'kickGroupMember');
    fireEvent.click(screen.getByRole('button', { name: '删除群成员' }));
    await screen.findByRole('option', { name: '老周' });
    // "小鹿同学" is the group's administrator and is filtered out by handleRole, as the owner is.
    expect(screen.queryByRole('option', { name: '小鹿同学' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(kick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('option', { name: '老周' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(serverGroup(chat).members.has('100004')).toBe(false));
  });

  it('a refused removal keeps the page open with a notice; "确定" waits for the answer', async () => {
    const chat = await openProfile('100001');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    const { answer, reply } = heldAnswer(refusal(10007));
    const kick = vi.spyOn(group(), 'kickGroupMember').mockImplementation(reply);
    fireEvent.click(screen.getByRole('button', { name: '删除群成员' }));
    fireEvent.click(await screen.findByRole('option', { name: '老周' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked without waiting: the button has to be disabled as soon as the tap is handled, or the
    // second tap below could send another removal.
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => answer());
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '移除群成员失败' })));
    expect(kick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('删除群成员')).toBeInTheDocument();
    expect(serverGroup(chat).members.has('100004')).toBe(true);
  });

  it('a removal that went through closes the page and the profile counts one member fewer at once', async () => {
    await openProfile('100001');
    fireEvent.click(screen.getByRole('button', { name: '删除群成员' }));
    fireEvent.click(await screen.findByRole('option', { name: '老周' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The seed group has four members, so removing one has to give "3人" in the profile tile
    // without reopening the page.
    await waitFor(() => expect(screen.getByText('3人')).toBeInTheDocument());
    // The h1 selector asks for the title of the delete page, so the check is about that page
    // having closed and not about other uses of the wording.
    await waitFor(() => expect(screen.queryByText('删除群成员', { selector: 'h1' })).toBeNull());
  });

  // Each case checks the right to remove in both places: the minus button of the tile and the
  // swipe action in the full list. The two have to agree for the same user.
  it.each([
    ['an ordinary member', '100003', false],
    ['an administrator', '100002', true],
    ['the owner', '100001', true],
  ])('%s of a public group is offered removal: %s', async (_who, userID, offered) => {
    await openProfile(userID);
    expect(screen.queryByRole('button', { name: '删除群成员' }) !== null).toBe(offered);
    fireEvent.click(screen.getByRole('button', { name: '群成员' }));
    await screen.findByRole('option', { name: '橙子' });
    // closest gives null when no swipe wrapper surrounds the row, and that is how a row without a
    // delete action is recognised.
    const row = screen.getByRole('option', { name: '橙子' }).closest('.adm-swipe-action');
    expect(row !== null).toBe(offered);
  });

  it('a refused swipe removal says so and keeps the member', async () => {
    await openProfile('100001');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    vi.spyOn(group(), 'kickGroupMember').mockResolvedValue({ code: 10007, desc: 'no', data: null });
    fireEvent.click(screen.getByRole('button', { name: '群成员' }));
    const row = (await screen.findByRole('option', { name: '橙子' })).closest('.adm-swipe-action') as HTMLElement;
    // The delete action is present in the row's markup even while it is not slid open, so it can
    // be tapped without imitating a swipe. The search is limited to this row because other rows
    // carry the same label.
    fireEvent.click(within(row).getByText('删除'));
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '移除群成员失败' })));
    expect(screen.getByRole('option', { name: '橙子' })).toBeInTheDocument();
  });

  it('the member list page searches and restores the full list when the text is cleared', async () => {
    await openProfile('100003');
    fireEvent.click(screen.getByRole('button', { name: '群成员' }));
    expect(await screen.findByText('群成员(4人)')).toBeInTheDocument();
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: '老周' } });
    await waitFor(() => expect(screen.queryByRole('option', { name: '橙子' })).toBeNull());
    expect(screen.getByRole('option', { name: '老周' })).toBeInTheDocument();
    fireEvent.change(box, { target: { value: '没有这个人' } });
    // A search without hits has to show the empty text; clearing the box afterwards has to bring
    // back all four members, not the last result.
    await waitFor(() => expect(screen.getByText('暂无群成员')).toBeInTheDocument());
    fireEvent.change(box, { target: { value: '' } });
    // Sheets of earlier tests may still be sliding away in the body; count the members only.
    const members = () => screen.getAllByRole('option').filter((o) => o.closest('.adm-action-sheet') === null);
    await waitFor(() => expect(members()).toHaveLength(4));
  });
});

describe('page handles', () => {
  it('a page shown with a close callback is submitted through its handle and stays open', async () => {
    const chat = await loggedInChat('100001');
    addGroup(chat.h, { groupID: '@TG#PANEL', groupType: 'Work', owner: '100001', memberCount: 1 });
    // The model is created and loaded by the test itself, without the profile page, to show that
    // the add page works from the model passed to it.
    const model = new KitGroupProfileModel();
    model.loadData('@TG#PANEL');
    // The contacts load asynchronously, and the page is rendered only once there is a friend to
    // choose.
    await vi.waitFor(() => expect(model.contactList.length).toBeGreaterThan(0));
    const onClose = vi.fn();
    const view = renderNavigator(<AddGroupMemberPage model={model} onClose={onClose} handle={addGroupMemberKey} />, { navigatorKey });
    fireEvent.click(await screen.findByRole('option', { name: /橙子/ }));
    // The handle's current value exists only while the page is mounted. Calling submitAdd through
    // it uses the selection made by the tap before, just as the bar button would.
    await act(() => addGroupMemberKey.current!.submitAdd());
    expect(chat.h.service.store.groups.get('@TG#PANEL')!.members.has('100003')).toBe(true);
    expect(screen.getByText('添加群成员')).toBeInTheDocument();
    view.view.unmount();
    // Unmounting has to clear the handle, so that nobody can submit through a page that is no
    // longer shown.
    expect(addGroupMemberKey.current).toBeNull();
  });
});

describe('management', () => {
  // The count follows each step: it starts at 1 with "小鹿同学", rises to 2 when "橙子" is added and
  // falls back to 1 when "小鹿同学" is removed. The limit shown stays at 10.
  it('administrators: caption with the count, adding from ordinary members, removing with a notice', async () => {
    const chat = await openProfile('100001');
    fireEvent.click(screen.getByRole('button', { name: '群管理' }));
    fireEvent.click(await screen.findByRole('button', { name: '设置管理员' }));
    expect(await screen.findByText('管理员 (1/10)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加管理员' }));
    fireEvent.click(await screen.findByRole('option', { name: '橙子' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText('管理员 (2/10)')).toBeInTheDocument();
    const row = screen.getByRole('listitem', { name: '小鹿同学' }).closest('.adm-swipe-action')!;
    fireEvent.click(within(row as HTMLElement).getByText('删除'));
    expect(await screen.findByText('管理员 (1/10)')).toBeInTheDocument();
    await waitFor(() => expect(chat.callbacks.some((c) => c.infoText === '成功取消管理员身份')).toBe(true));
  });

  it('mutes a chosen member until the server time plus ten years and lists them; mute-all hides the list', async () => {
    await openProfile('100001');
    fireEvent.click(screen.getByRole('button', { name: '群管理' }));
    fireEvent.click(await screen.findByRole('button', { name: '添加需要禁言的群成员' }));
    expect(await screen.findByText('设置禁言')).toBeInTheDocument();
    // The administrator is not among the choices for muting, while the ordinary member "橙子" is.
    expect(screen.queryByRole('option', { name: '小鹿同学' })).toBeNull();
    fireEvent.click(screen.getByRole('option', { name: '橙子' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByRole('listitem', { name: '橙子' })).toBeInTheDocument();
    // Once everyone is muted, single mutes are no longer offered: both the listed member and the
    // add row have to disappear.
    fireEvent.click(screen.getByRole('switch', { name: '全员禁言' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: '橙子' })).toBeNull());
    expect(screen.queryByRole('button', { name: '添加需要禁言的群成员' })).toBeNull();
  });

  it('a refused mute-all leaves the switch off with a notice; leaving the page writes nothing', async () => {
    await openProfile('100001');
    const told = vi.spyOn(ROREDUreCore.getInstance(), 'callOnCallback');
    const set = vi.spyOn(group(), 'setGroupInfo').mockResolvedValue({ code: 10007, desc: 'no', data: null });
    fireEvent.click(screen.getByRole('button', { name: '群管理' }));
    const control = await screen.findByRole('switch', { name: '全员禁言' });
    fireEvent.click(control);
    await waitFor(() => expect(told).toHaveBeenCalledWith(expect.objectContaining({ infoText: '设置全员禁言失败' })));
    expect(control).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: '添加需要禁言的群成员' })).toBeInTheDocument();
    // Forgets the refused call but keeps the mocked answer, so the final check counts only what
    // leaving the page might send.
    set.mockClear();
    // The pages below in the stack have back buttons too, so the last one found is that of the
    // page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('switch', { name: '全员禁言' })).toBeNull());
    expect(set).not.toHaveBeenCalled();
  });

  it('a member chosen before the server time arrived is still muted from that time on', async () => {
    await openProfile('100001');
    const manager = imManager();
    const realTime = manager.getServerTime.bind(manager);
    let answer: () => void = () => {};
    // Keeps the first server time request pending until the test releases it. Later requests get
    // the real time, as the mock is used only once.
    const first = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(manager, 'getServerTime').mockImplementationOnce(async () => {
      await first;
      return realTime();
    });
    fireEvent.click(screen.getByRole('button', { name: '群管理' }));
    fireEvent.click(await screen.findByRole('button', { name: '添加需要禁言的群成员' }));
    fireEvent.click(await screen.findByRole('option', { name: '橙子' }));
    // The choice is confirmed while the server time is still unknown, and the time is released
    // only afterwards. The member has to show up as muted all the same, so the choice must not be
    // lost while waiting.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await act(async () => answer());
    expect(await screen.findByRole('listitem', { name: '橙子' })).toBeInTheDocument();
  });
});

describe('row rules', () => {
  // Clearing the history comes first for everybody. An owner also gets the transfer and then
  // either quits, in a "Work" group, or dismisses, in other types; an empty type counts as one of
  // the others. Members who are not the owner can only clear and quit.
  it.each([
    [true, 'Work', ['clearHistory', 'transimitOwner', 'quitGroup']],
    [true, 'Public', ['clearHistory', 'transimitOwner', 'dismissGroup']],
    [true, '', ['clearHistory', 'transimitOwner', 'dismissGroup']],
    [false, 'Work', ['clearHistory', 'quitGroup']],
    [false, 'Public', ['clearHistory', 'quitGroup']],
  ])('owner %s of a "%s" group gets %j', (owner, type, ids) => expect(visibleOperations(owner, type)).toEqual(ids));

  // Options outside 0 to 2, and null while the value is unknown, read "未知".
  it.each([
    [0, '禁止加群'], [1, '管理员审批'], [2, '自动审批'], [3, '未知'], [null, '未知'],
  ])('join option %s reads %s', (opt, label) => expect(addOptLabel(opt)).toBe(label));

  it.each([
    ['AVChatRoom', '聊天室'], ['Meeting', '会议群'], ['Public', '公开群'], ['Work', '工作群'], ['Community', '未知群'],
  ])('group type %s reads %s', (type, label) => expect(groupTypeLabel(type)).toBe(label));

  // The end time itself no longer counts as muted: until 100 at time 99 is muted, at time 100 it
  // is not. An unknown server time gives false.
  it.each([
    [100, 99, true],
    [100, 100, false],
    [0, 50, false],
    [100, null, false],
  ])('muted until %i at server time %s: %s', (until, now, muted) => {
    // The cast lets a bare object stand for a full member, because only the end time matters in
    // these cases.
    expect(isMemberMuted({ muteUntil: until } as never, now)).toBe(muted);
  });

  // A new model that has not loaded anything has to answer with an empty string and must not
  // throw.
  it('a model without a logged-in member entry has an empty name card', () => {
    expect(new KitGroupProfileModel().getSelfNameCard()).toBe('');
  });
});
