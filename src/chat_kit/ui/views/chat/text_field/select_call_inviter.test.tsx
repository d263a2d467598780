/*
 * Drives the invitee page through a real navigator and a logged-in chat harness, covering paging,
 * ticking, leaving, load failures and search. Two groups serve the cases: one of 250 members that
 * needs several pages and one of 6 that fits in a single page. The signed-in user belongs to both
 * and is left out of the list, so expected row counts are one below the number of members loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderNavigator, pageRoute } from '@/framework/navigator/testing/navigator_harness';
import { setImManager, type ImGroupMemberFullInfo } from '@/platform/im';
import { addGroup, loggedInChat, type ChatUnderTest } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { GroupServices } from '../../../../data_services/group/group_services';
import { serviceLocator } from '../../../../data_services/service_locator';
import { SelectCallInviter } from './select_call_inviter';

let chat: ChatUnderTest;

beforeEach(async () => {
  chat = await loggedInChat('100001');
  addGroup(chat.h, { groupID: 'call-g', groupType: 'Public', owner: '100001', memberCount: 250 });
  addGroup(chat.h, { groupID: 'small-g', groupType: 'Public', owner: '100001', memberCount: 6 });
  await settleIm();
});

afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

function open(groupID = 'small-g') {
  // The spy goes in before the page is pushed, because loading starts as soon as the page mounts.
  // It still calls the real method.
  const pages = vi.spyOn(serviceLocator.get(GroupServices), 'getGroupMemberList');
  const harness = renderNavigator(<div>chat</div>);
  // The push has to run inside act, so its promise is carried out through this variable. It
  // settles when the page is popped.
  let result: Promise<ImGroupMemberFullInfo[] | undefined> = Promise.resolve(undefined);
  act(() => {
    result = harness.navigator.push(pageRoute<ImGroupMemberFullInfo[]>('/inviter', <SelectCallInviter groupID={groupID} />));
  });
  return { ...harness, pages, result: () => result };
}

/**
 * Uses the query form, which gives an empty array while nothing is listed, so the tests can poll
 * its length.
 */
const rows = () => screen.queryAllByRole('checkbox');

describe('SelectCallInviter', () => {
  it('loads 250 members in three pages and lists them without the signed-in user', async () => {
    const { pages } = open('call-g');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // 250 members less the signed-in one leaves 249 rows.
    await waitFor(() => expect(rows()).toHaveLength(249), { timeout: 15000 });
    // Each request asks for 100 even though the last page holds just 50.
    expect(pages.mock.calls.map((c) => c[0].count)).toEqual([100, 100, 100]);
    expect(screen.queryByText('用户100001')).toBeNull();
  }, 30000);

  it('"完成" does nothing until a member is ticked, then returns the ticked members', async () => {
    const { result, paths } = open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 4000 });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Both routes are still on the stack, so the click with nothing ticked did not pop the page.
    expect(paths()).toEqual(['/home', '/inviter']);
    fireEvent.click(screen.getByRole('option', { name: '用户200002' }));
    fireEvent.click(screen.getByRole('option', { name: '用户200001' }));
    expect(screen.getByRole('option', { name: '用户200002' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The result follows the order of ticking, not the order of the list: 200002 was ticked first.
    expect((await result())?.map((m) => m.userID)).toEqual(['200002', '200001']);
  });

  it('"取消" leaves without a result', async () => {
    const { result } = open();
    // Clicked without waiting for the members, so leaving also has to work while the first page is
    // still loading.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result()).toBeUndefined();
  });

  it('a first page that fails shows the failure with a retry, which loads the members', async () => {
    const groups = serviceLocator.get(GroupServices);
    // The real method is bound before the spy replaces it, so the mock can hand later calls on to
    // it with the right receiver.
    const page = groups.getGroupMemberList.bind(groups);
    const pages = vi
      .spyOn(groups, 'getGroupMemberList')
      .mockResolvedValueOnce({ code: 6012, desc: 'timeout', data: null })
      .mockImplementation(page);
    const harness = renderNavigator(<div>chat</div>);
    act(() => void harness.navigator.push(pageRoute('/inviter', <SelectCallInviter groupID="small-g" />)));
    expect(await screen.findByText('群成员加载失败')).toBeInTheDocument();
    // A failed load must not look like a group without members.
    expect(screen.queryByText('暂无群成员')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(5), { timeout: 4000 });
    // One call failed and one came from the retry; six members need no second page.
    expect(pages).toHaveBeenCalledTimes(2);
  });

  it('a later page that fails ends the paging with the members loaded so far', async () => {
    const groups = serviceLocator.get(GroupServices);
    const page = groups.getGroupMemberList.bind(groups);
    // The first page is real and the second fails, so 100 members are kept and 99 rows remain
    // without the signed-in user.
    vi.spyOn(groups, 'getGroupMemberList')
      .mockImplementationOnce(page)
      .mockResolvedValueOnce({ code: 6012, desc: 'timeout', data: null });
    const harness = renderNavigator(<div>chat</div>);
    act(() => void harness.navigator.push(pageRoute('/inviter', <SelectCallInviter groupID="call-g" />)));
    await waitFor(() => expect(rows()).toHaveLength(99), { timeout: 15000 });
    expect(screen.queryByText('群成员加载失败')).toBeNull();
  }, 30000);

  it('searching narrows the list and clearing the box shows every loaded member again', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(5), { timeout: 4000 });
    // Installed after the list has loaded, so the first recorded call is the one made by typing
    // the keyword.
    const search = vi.spyOn(serviceLocator.get(GroupServices), 'searchGroupMembers');
    const box = screen.getByRole('searchbox', { name: '搜索' });
    fireEvent.change(box, { target: { value: '200003' } });
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 4000 });
    expect(search.mock.calls[0][0]).toMatchObject({ keywordList: ['200003'], groupIDList: ['small-g'], isSearchMemberNameCard: true });
    fireEvent.change(box, { target: { value: '' } });
    await waitFor(() => expect(rows()).toHaveLength(5), { timeout: 4000 });
  });
});
