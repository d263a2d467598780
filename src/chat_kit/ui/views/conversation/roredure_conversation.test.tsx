/*
 * Drives the conversation list through the rendered view against a test IM setup: peers log in,
 * send texts, and the tests read the resulting rows. Most tests follow the same path of logging
 * in, rendering inside a list viewport, letting the IM work settle, acting on a row and settling
 * again before checking. The phone layout is used by default, with actions on the swipe panel, and
 * one test switches to the wide layout with its context menu. The service locator and IM manager
 * are shared between tests, so the cleanup and setup steps matter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { setImManager, type ImConversation } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { ROREDUreConversationController } from '../../controller/roredure_conversation_controller';
import { CLEAR_HISTORY_CONFIRM_TEXT, getFilteredConversation, ROREDUreConversation } from './roredure_conversation';
import { testConversation } from '@/test/im_fixtures';
import { ListViewport, SilentResizeObserver } from '@/test/list_viewport';

beforeEach(() => vi.stubGlobal('ResizeObserver', SilentResizeObserver));

// Undoes what a test leaves in shared places: the stubbed global, the installed IM manager and the
// spies. A leftover form factor spy would put later tests in the wide layout.
afterEach(() => {
  vi.unstubAllGlobals();
  setImManager(undefined);
  vi.restoreAllMocks();
});

/**
 * A one-to-one conversation by default; each test overrides just the fields it cares about.
 */
const conversation = (fields: Partial<ImConversation>): ImConversation => testConversation({
  conversationID: 'c2c_1',
  userID: '1',
  ...fields,
});

/**
 * Waits for pending IM work inside `act`, so the state updates it causes are rendered before the
 * next check. Needed after each action whose effect arrives asynchronously.
 */
async function settled() {
  await act(async () => {
    await settleIm();
  });
}

describe('ROREDUreConversation', () => {
  it('lists only conversations with a peer or a group', () => {
    // Covers a null entry, a peer, a conversation with neither peer nor group, and a group. The
    // two valid ones must come out in their original order.
    const list = [null, conversation({ conversationID: 'c2c_2', userID: '2' }), conversation({ conversationID: 'x', userID: '', groupID: '' }), conversation({ conversationID: 'group_g', type: 2, userID: '', groupID: 'g' })];
    expect(getFilteredConversation(list).map((c) => c.conversationID)).toEqual(['c2c_2', 'group_g']);
  });

  it('shows an empty area before the kit is set up', () => {
    serviceLocator.reset();
    render(<ListViewport><ROREDUreConversation /></ListViewport>);
    expect(screen.getByLabelText('会话列表')).toHaveTextContent('');
  });

  it('shows an empty area without text when there are no conversations', async () => {
    await loggedInChat('300123');
    render(<ListViewport><ROREDUreConversation /></ListViewport>);
    await settled();
    expect(screen.getByLabelText('会话列表')).toHaveTextContent('');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('lists new conversations newest first, hands a tapped one to the caller and pins and unpins from the swipe panel', async () => {
    const chat = await loggedInChat('300123');
    const onTapItem = vi.fn();
    render(<ListViewport><ROREDUreConversation onTapItem={onTapItem} /></ListViewport>);
    // The peers log in after the list is rendered, so the rows can only come from messages
    // arriving while it is on screen.
    const peerA = await chat.h.login('100002');
    const peerB = await chat.h.login('100003');
    await act(async () => {
      await sendText(peerA, '300123', '周六去大梅沙吗？');
      await settleIm();
      // Moves the test clock between the two messages so that their times differ and the
      // newest-first order is well defined.
      chat.h.clock.advance(60);
      await sendText(peerB, '300123', '晚上一起吃饭');
      await settleIm();
    });
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('晚上一起吃饭');
    expect(within(rows[1]).getByRole('status')).toHaveTextContent('1');

    // A tap lands on the row's content, inside its swipe track. The phone layout draws no
    // selection: the list is not told (and not built again) while the chat opens.
    const told = vi.fn();
    // Listening starts only now, so notifications from the incoming messages are not counted, and
    // it stops right after the tap, before pinning changes the model.
    const stopTelling = serviceLocator.get(KitConversationViewModel).addListener(told);
    fireEvent.click(rows[1].querySelector('[data-index]')!);
    stopTelling();
    expect(onTapItem).toHaveBeenCalledWith(expect.objectContaining({ conversationID: 'c2c_100002' }));
    // The selection is recorded even though no listener was told, so code that needs it must read
    // it rather than wait for a notification.
    expect(KitConversationViewModel.selectedConversation?.conversationID).toBe('c2c_100002');
    expect(told).not.toHaveBeenCalled();

    // Index 1 is the second row, the older conversation with `100002`, since both rows still offer
    // pinning.
    fireEvent.click(screen.getAllByRole('button', { name: '置顶' })[1]);
    await settled();
    const model = serviceLocator.get(KitConversationViewModel);
    expect(model.conversationList.find((c) => c?.conversationID === 'c2c_100002')?.isPinned).toBe(true);
    expect(screen.getAllByRole('button', { name: '取消置顶' })).toHaveLength(1);
    // The button is looked up by name and not by row, so the check holds wherever the pinned
    // conversation now stands.
    fireEvent.click(screen.getByRole('button', { name: '取消置顶' }));
    await settled();
    expect(screen.queryByRole('button', { name: '取消置顶' })).toBeNull();
  });

  it('asks before clearing a conversation\'s history on the server', async () => {
    const chat = await loggedInChat('300123');
    // The spy replaces the real clearing, so the test counts requests without any history being
    // cleared.
    const clears = vi.spyOn(ROREDUreConversationController.prototype, 'clearHistoryMessage').mockResolvedValue(null);
    renderNavigator(<ListViewport><ROREDUreConversation /></ListViewport>);
    const peer = await chat.h.login('100002');
    await act(async () => {
      await sendText(peer, '300123', '你好');
      await settleIm();
    });
    fireEvent.click(screen.getByRole('button', { name: '清除聊天' }));
    expect(await screen.findByText(CLEAR_HISTORY_CONFIRM_TEXT)).toBeInTheDocument();
    // Cancelling comes first: the dialog must close with no request made. The single call counted
    // at the end then belongs to the confirmed attempt alone.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settled();
    expect(clears).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '清除聊天' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await settled();
    expect(clears).toHaveBeenCalledTimes(1);
    expect(clears.mock.calls[0][0]).toMatchObject({ userID: '100002' });
  });

  it('deletes a conversation from the swipe panel', async () => {
    const chat = await loggedInChat('300123');
    render(<ListViewport><ROREDUreConversation /></ListViewport>);
    const peer = await chat.h.login('100002');
    await act(async () => {
      await sendText(peer, '300123', '你好');
      await settleIm();
    });
    // Unlike clearing the history, deleting takes effect on the press itself, with no confirmation
    // step in between.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await settled();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('draws only the rows near the screen of a long list, and a changed conversation redraws in place', async () => {
    await loggedInChat('300123');
    const model = serviceLocator.get(KitConversationViewModel);
    // With no more data to fetch, the list does not ask for further pages that could disturb the
    // row counts.
    model.haveMoreData = false;
    let list = Array.from({ length: 500 }, (_, i) => conversation({ conversationID: `c2c_${i}`, userID: String(i), showName: `用户${i}` }));
    // The getter reads the `list` variable at each access, so assigning a new array further down
    // changes what the model reports.
    vi.spyOn(model, 'conversationList', 'get').mockImplementation(() => list);
    render(
      <ListViewport viewportHeight={812} itemHeight={72}>
        <ROREDUreConversation />
      </ListViewport>,
    );
    await settled();
    const drawn = screen.getAllByRole('listitem');
    // A screen of 812 holds about 11 rows of 72. The bounds are loose to leave room for rows drawn
    // just outside it, yet far below the 500 in the list.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveAccessibleName('用户0');

    // Only the first entry becomes a new object; the other 499 keep their identity.
    list = [{ ...list[0], showName: '改名了' }, ...list.slice(1)];
    // Assigning the variable tells nobody, so a selection is made to get the list to read the
    // model again.
    act(() => model.selectConversation(list[0]));
    expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('改名了');
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn.length);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with more data %s, reaching the end asks for %i further page(s) of 40', async (more, calls) => {
    const chat = await loggedInChat('300123');
    const peer = await chat.h.login('100002');
    // One short row leaves the end of the list in view from the start, so no scrolling is needed
    // to reach it.
    await sendText(peer, '300123', '你好');
    await settleIm();
    const model = serviceLocator.get(KitConversationViewModel);
    model.haveMoreData = more;
    const loadData = vi.spyOn(model, 'loadData').mockResolvedValue();
    render(<ListViewport><ROREDUreConversation /></ListViewport>);
    await settled();
    expect(loadData).toHaveBeenCalledTimes(calls);
    if (calls) expect(loadData).toHaveBeenCalledWith(40);
  });

  it('on a wide screen a right-click near the corner opens the row menu inside the screen, and the tapped row is highlighted', async () => {
    // Must be set before rendering so that the list is built in its wide layout from the start.
    vi.spyOn(ZORAdeScreenUtils, 'getFormFactor').mockReturnValue(DeviceType.Desktop);
    const chat = await loggedInChat('300123');
    render(<ListViewport><ROREDUreConversation /></ListViewport>);
    const peer = await chat.h.login('100002');
    await act(async () => {
      await sendText(peer, '300123', '你好');
      await settleIm();
    });
    // The wide layout draws no swipe actions; the same actions are reached through the menu below.
    expect(screen.queryByRole('button', { name: '置顶' })).toBeNull();
    const row = screen.getByRole('listitem');
    // The background is kept from before the click, so the check needs no knowledge of the
    // highlight colour.
    const plain = row.style.background;
    fireEvent.click(row);
    expect(row.style.background).not.toBe(plain);

    // Five pixels from the corner leaves no room for the menu, so it has to be moved. In a window
    // of 1024 by 768 the click is at 1019, 763, while the card may start no further than 944, 638.
    fireEvent.contextMenu(row, { clientX: window.innerWidth - 5, clientY: window.innerHeight - 5 });
    const menu = screen.getByRole('menu');
    const card = menu.parentElement!;
    expect(parseFloat(card.style.left)).toBeLessThanOrEqual(window.innerWidth - 80);
    expect(parseFloat(card.style.top)).toBeLessThanOrEqual(window.innerHeight - 130);
    expect(within(menu).getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['清除消息', '置顶', '删除会话']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '删除会话' }));
    await settled();
    // Choosing an entry must close the menu as well as delete the row.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
