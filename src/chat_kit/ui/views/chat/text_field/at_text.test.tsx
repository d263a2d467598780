/*
 * Opens the member picker on a real navigator route over a logged-in chat harness and follows it
 * to its result. The route's promise shows what a tap or the back button hands to the opener,
 * while the search case watches the rows change. Each test gets a new chat and group, and the IM
 * manager is cleared afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { setImManager, type ImGroupMemberFullInfo } from '@/platform/im';
import { addGroup, loggedInChat } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { DeviceType, ZORAdeScreenUtils } from '../../../utils/screen_utils';
import { memberOf } from './at_mentions';
import { AtText } from './at_text';

beforeEach(async () => {
  // The picker draws its title and back button only when the form factor is not desktop, and the
  // tests look both up.
  vi.spyOn(ZORAdeScreenUtils, 'getFormFactor').mockReturnValue(DeviceType.Mobile);
  const chat = await loggedInChat('100001');
  addGroup(chat.h, { groupID: 'at-g', groupType: 'Public', owner: '100001', memberCount: 4 });
  await settleIm();
});

afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * The null entry exercises the list type the picker accepts, which allows absent members.
 */
const members = [memberOf({ userID: '200001', nickName: '用户200001' }), null, memberOf({ userID: '200002', nickName: '用户200002' })];

/**
 * Pushes the picker and returns a getter for the route's promise, which settles only once the
 * picker is popped; a test therefore acts first and awaits afterwards.
 */
function open(canAtAll = false) {
  const harness = renderNavigator(<div>chat</div>);
  let result: Promise<ImGroupMemberFullInfo | undefined> = Promise.resolve(undefined);
  act(() => {
    result = harness.navigator.push(pageRoute<ImGroupMemberFullInfo>('/at', <AtText groupID="at-g" groupMemberList={members} canAtAll={canAtAll} groupType="Public" />));
  });
  return () => result;
}

describe('AtText', () => {
  it('returns the tapped member', async () => {
    const result = open();
    expect(screen.getByRole('heading', { name: '选择提醒人' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('option', { name: '用户200002' }));
    expect((await result())?.userID).toBe('200002');
  });

  it('the back button leaves without a member', async () => {
    const result = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result()).toBeUndefined();
  });

  it('a search shows the members found; clearing it lists the given members again', async () => {
    open();
    const box = screen.getByRole('searchbox', { name: '搜索' });
    // 200003 is not among the members passed in, so its row can come only from the search.
    fireEvent.change(box, { target: { value: '200003' } });
    await waitFor(() => expect(screen.getByRole('option', { name: '用户200003' })).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.queryByRole('option', { name: '用户200001' })).toBeNull();
    fireEvent.change(box, { target: { value: '' } });
    // Clearing restores the list after an awaited search call, hence the wait here too.
    await waitFor(() => expect(screen.getByRole('option', { name: '用户200001' })).toBeInTheDocument(), { timeout: 3000 });
  });
});
