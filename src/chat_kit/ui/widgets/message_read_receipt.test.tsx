/*
 * Checks the member lists of a group message's read receipt: who is listed, what the tabs say, and
 * when a further page is requested. One test goes through the harness's IM service with a second
 * user logged in; the paging tests replace the view model's list method and answer with made-up
 * pages. `beforeEach` opens the group first, because the model it yields is both passed to the
 * component and spied on. Rows arrive through promises, so tests wait with `settled` before they
 * look at them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ImElemType, ImGroupMessageReadMembersFilter, setImManager, type ImGroupMemberFullInfo, type ImGroupMessageReadMemberList, type ImResult } from '@/platform/im';
import { loggedInChat, openChat, type ChatUnderTest } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { ConvType } from '../constants/history_message_constant';
import { MessageReadReceipt, readReceiptShowName } from './message_read_receipt';

// `setImManager` changes module-wide state, so it is reset here together with the spies; otherwise
// the next test would start with this one's manager.
afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

let chat: ChatUnderTest;
let model: KitChatSeparateViewModel;

/**
 * Runs the wait inside `act`, so state updates from answered requests are rendered before the next
 * assertion. One call may not be enough where the rendered rows themselves trigger another
 * request.
 */
async function settled() {
  await act(async () => {
    await settleIm();
  });
}

beforeEach(async () => {
  chat = await loggedInChat('100001');
  model = await openChat(ConvType.group, SEED_GROUP_ID);
});

/**
 * Only the fields named here exist on the object, hence the cast. With remark empty and nickname
 * set, such a member is shown by nickname: `member(3)` has ID 200003 and appears as 成员3.
 */
const member = (n: number): ImGroupMemberFullInfo =>
  ({ userID: String(200000 + n), nickName: `成员${n}`, nameCard: '', friendRemark: '', faceUrl: '', role: 200 }) as ImGroupMemberFullInfo;
/**
 * IDs run on from `from`, so neighbouring pages must not overlap: `page(0, 100, …)` covers 200000
 * to 200099 and `page(100, 20, …)` covers 200100 to 200119. `nextSeq` is the cursor the component
 * has to send back for the following page.
 */
const page = (from: number, count: number, finished: boolean, nextSeq: string): ImResult<ImGroupMessageReadMemberList> => ({
  code: 0,
  desc: '',
  data: { memberInfoList: Array.from({ length: count }, (_, i) => member(from + i)), isFinished: finished, nextSeq },
});
/**
 * A failed answer has a non-zero code and null data. The component must then keep both its rows
 * and its cursor.
 */
const failed: ImResult<ImGroupMessageReadMemberList> = { code: 6017, desc: '参数错误', data: null };

const sentMessage = kitMessage({ msgID: 'g1', sender: '100001', nickName: '阿杰', groupID: SEED_GROUP_ID, elemType: ImElemType.text, textElem: { text: '周六 8 点集合' }, timestamp: 0 });

/**
 * The counts end up in the accessible names, so with the defaults the lists are found as "3人已读"
 * and "5人未读", however many rows the mocked pages deliver.
 */
function renderReceipt(counts = { read: 3, unread: 5 }, onTapAvatar = vi.fn()) {
  return render(<MessageReadReceipt message={sentMessage} readCount={counts.read} unreadCount={counts.unread} onTapAvatar={onTapAvatar} model={model} />);
}

describe('MessageReadReceipt', () => {
  it('lists who read a receipt message and who did not, from the IM service', async () => {
    const me = chat.me.im.messageManager;
    const created = await me.createTextMessage('本周六照常出发，收到请回复');
    const sent = await me.sendMessage({ id: created.data!.id, receiver: '', groupID: SEED_GROUP_ID, needReadReceipt: true });
    // The second user logs in to the same harness and sends the receipt before the component is
    // rendered, so the very first request already finds one reader.
    const peer = await chat.h.login('100002');
    await peer.im.messageManager.sendMessageReadReceipts([sent.data!.msgID]);
    const onTapAvatar = vi.fn();
    render(<MessageReadReceipt message={sent.data!} readCount={1} unreadCount={2} onTapAvatar={onTapAvatar} model={model} />);
    await settled();
    expect(screen.getByText('本周六照常出发，收到请回复')).toBeInTheDocument();
    const readList = screen.getByRole('list', { name: '1人已读' });
    expect(within(readList).getAllByRole('listitem').map((r) => r.textContent)).toEqual(['小鹿同学']);
    // The unread list has `display: none` at this point and `getByRole` leaves out hidden
    // elements, so it is looked up by label. The `ul` selector restricts the match to the list.
    const unreadList = screen.getByLabelText('2人未读', { selector: 'ul' });
    expect(unreadList).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '2人未读' }));
    expect(unreadList).toBeVisible();
    expect(within(unreadList).getAllByRole('listitem').map((r) => r.textContent)).toEqual(['橙子', '老周']);
    // The event is fired on the name inside the row and bubbles up to the `li`, which holds the
    // handler. The expected position is the pointer's client coordinates, unchanged.
    fireEvent.pointerDown(within(unreadList).getByText('老周'), { clientX: 30, clientY: 200 });
    expect(onTapAvatar).toHaveBeenCalledWith('100004', { x: 30, y: 200 });
  });

  it('starts on the read tab with the passed counts, whatever the lists hold; switching keeps both lists', async () => {
    // The rows disagree with the counts on purpose: two readers against a count of 3, one
    // non-reader against 5. The titles must still show 3 and 5.
    vi.spyOn(model, 'getGroupMessageReadMemberList').mockImplementation(async (_id, filter) =>
      filter === ImGroupMessageReadMembersFilter.read ? page(1, 2, true, '0') : page(10, 1, true, '0'),
    );
    renderReceipt({ read: 3, unread: 5 });
    await settled();
    expect(screen.getByRole('tab', { name: '3人已读' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '5人未读' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByRole('tab', { name: '5人未读' }));
    fireEvent.click(screen.getByRole('tab', { name: '3人已读' }));
    expect(within(screen.getByRole('list', { name: '3人已读' })).getAllByRole('listitem')).toHaveLength(2);
    // After switching back the unread list is hidden again, so `hidden: true` is needed to count
    // its row, which must still be mounted.
    expect(within(screen.getByLabelText('5人未读', { selector: 'ul' })).getAllByRole('listitem', { hidden: true })).toHaveLength(1);
  });

  it('asks for the next page at the fifth row from the end, on each side’s own cursor, until a side is finished', async () => {
    const fetches = vi.spyOn(model, 'getGroupMessageReadMemberList').mockImplementation(async (_id, filter, nextSeq) => {
      // Four rows without a finished flag: the trigger would belong at index 4 - 5 = -1, which no
      // row has, so the unread side stays at one request.
      if (filter === ImGroupMessageReadMembersFilter.unread) return page(500, 4, false, '4');
      return nextSeq === '0' ? page(0, 100, false, '100') : page(100, 20, true, '0');
    });
    renderReceipt();
    // The first wait renders the 100 readers and with them the trigger at index 95; the second
    // lets the page requested by that trigger arrive.
    await settled();
    await settled();
    // Each call becomes "filter:cursor". The read side comes first because the component starts it
    // first on mount.
    const calls = fetches.mock.calls.map(([, filter, seq]) => `${filter}:${seq}`);
    // 100 unfinished read members page once more; the finished list and the short unread list do not.
    expect(calls).toEqual(['0:0', '1:0', '0:100']);
    expect(within(screen.getByRole('list', { name: '3人已读' })).getAllByRole('listitem')).toHaveLength(120);
  });

  it('a failed first page leaves the list empty; opening again asks for the same page', async () => {
    // Answers for the read side in order of request. The failed one leaves no rows and so no
    // trigger, which is why nothing more is asked until the page is opened again. The six rows of
    // the second answer put the trigger at index 1, and that fetches the seventh member with
    // cursor 6.
    const answers = [failed, page(0, 6, false, '6'), page(6, 1, true, '0')];
    const fetches = vi.spyOn(model, 'getGroupMessageReadMemberList').mockImplementation(async (_id, filter) =>
      filter === ImGroupMessageReadMembersFilter.read ? answers.shift()! : page(0, 0, true, '0'),
    );
    const view = renderReceipt();
    await settled();
    expect(screen.getByRole('list', { name: '3人已读' })).toBeEmptyDOMElement();
    view.unmount();
    renderReceipt();
    await settled();
    await settled();
    const readSeqs = fetches.mock.calls.filter(([, f]) => f === ImGroupMessageReadMembersFilter.read).map(([, , seq]) => seq);
    expect(readSeqs).toEqual(['0', '0', '6']);
    expect(within(screen.getByRole('list', { name: '3人已读' })).getAllByRole('listitem')).toHaveLength(7);
  });

  it('asks each time the row comes into view again, but never twice while a page is on its way', async () => {
    // Collects the observer callbacks, since the stub never reports anything by itself. A row thus
    // counts as visible only when `scrollIntoView` says so, which makes the number of requests
    // predictable.
    const observed: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const scrollIntoView = () =>
      act(() => observed.forEach((cb) => cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)));
    // Set to the resolver of the newest pending read page, so the test decides when and with what
    // that request ends.
    let release: (v: ImResult<ImGroupMessageReadMemberList>) => void = () => {};
    const fetches = vi.spyOn(model, 'getGroupMessageReadMemberList').mockImplementation((_id, filter, seq) => {
      if (filter === ImGroupMessageReadMembersFilter.unread) return Promise.resolve(page(0, 0, true, '0'));
      if (seq === '0') return Promise.resolve(page(0, 10, false, '10'));
      return new Promise((resolve) => (release = resolve));
    });
    try {
      renderReceipt();
      await settled();
      const readSeqs = () => fetches.mock.calls.filter(([, f]) => f === ImGroupMessageReadMembersFilter.read).map(([, , seq]) => seq);
      expect(readSeqs()).toEqual(['0']);
      scrollIntoView();
      // The second report comes while the request for cursor 10 is still open, so it must not lead
      // to another one.
      scrollIntoView();
      expect(readSeqs()).toEqual(['0', '10']);
      // A failure ends the request but leaves the cursor at 10. The next time the row comes into
      // view, the same page is requested again.
      await act(async () => release(failed));
      scrollIntoView();
      expect(readSeqs()).toEqual(['0', '10', '10']);
      await act(async () => release(page(10, 2, true, '0')));
      expect(within(screen.getByRole('list', { name: '3人已读' })).getAllByRole('listitem')).toHaveLength(12);
    } finally {
      // `vi.restoreAllMocks` does not undo `stubGlobal`, so the observer is put back here, even
      // when an assertion above has failed.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [{ userID: '100002', nickName: '小鹿', friendRemark: '小鹿同学' }, '小鹿同学'],
    [{ userID: '100002', nickName: '小鹿', friendRemark: '' }, '小鹿'],
    [{ userID: '100002', nickName: '', friendRemark: '' }, '100002'],
  ])('shows member %o as %s', (m, name) => {
    expect(readReceiptShowName(m)).toBe(name);
  });
});
