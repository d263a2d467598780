/*
 * Runs the history list container against chats that a test harness fills with real sends, with
 * the row component replaced by a stub. The stub logs the props of every draw into one shared
 * array, so a test can tell which rows were drawn again after a store change and which were left
 * alone. Page loads are checked through the model's stored list, which runs newest first, and the
 * entry comparison behind the redraws is checked on its own.
 */
import { act, render } from '@testing-library/react';
import { ListViewport } from '@/test/list_viewport';
import { ChangeNotifierProvider } from '@/framework/bloc';
import { kitMessage, timeDivider } from '@/chat_kit/business_logic/models/kit_list_entry';
import { setImManager, type ImConversation, type ImMessage } from '@/platform/im';
import { loggedInChat, openChat } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { ConvType, LoadDirection } from '../../../constants/history_message_constant';
import { KitScrollController } from '../../../controller/kit_scroll_controller';
import type { ROREDUreHistoryMessageListItemProps } from '../message_item/roredure_history_message_list_item';
import { requestForData, ROREDUreHistoryMessageListContainer } from './roredure_history_message_list_container';
import { sameMessageEntries } from './roredure_history_message_list_selector';
import { testConversation } from '@/test/im_fixtures';

/**
 * One entry per draw, not per row, so a row drawn twice appears twice. Tests empty it to start
 * counting from a known moment.
 */
const rowProps: ROREDUreHistoryMessageListItemProps[] = [];
// Vitest hoists this call above the imports. The factory may still name rowProps because the array
// is touched only when a row is drawn, long after it has been initialised.
vi.mock('../message_item/roredure_history_message_list_item', () => ({
  ROREDUreHistoryMessageListItem: (props: ROREDUreHistoryMessageListItemProps) => {
    rowProps.push(props);
    return <span>{props.message.msgID}</span>;
  },
}));

afterEach(() => {
  rowProps.length = 0;
  vi.restoreAllMocks();
  setImManager(undefined);
});

const conversation = (userID: string): ImConversation => testConversation({
  conversationID: `c2c_${userID}`,
  userID,
});

/** A chat with user 100003 who sent `count` texts, opened with its first page of 20. */
async function chatWithHistory(count: number) {
  const chat = await loggedInChat('100001');
  const peer = await chat.h.login('100003');
  // Each send is awaited, so the number in a text is also its place in the history: 第1条 is the
  // oldest.
  for (let i = 1; i <= count; i++) await sendText(peer, '100001', `第${i}条`);
  await settleIm();
  // Emptying the store first means the list the tests see comes from opening the chat, not from
  // messages that arrived live.
  chat.store.clearData();
  const model = await openChat(ConvType.c2c, '100003');
  return { ...chat, model };
}

describe('requestForData', () => {
  it('loads 20 by default and 40 for a jump, each before the given message', async () => {
    const { model, store } = await chatWithHistory(90);
    expect(model.hasOlderHistory).toBe(true);
    // Looked up again for each request, because every loaded page moves the oldest message further
    // back.
    const oldest = () => store.storedList('100003')!.at(-1)!.msgID;
    await requestForData(oldest(), LoadDirection.previous, model);
    expect(store.storedList('100003')).toHaveLength(40);
    // 20 from opening, 20 by default and 40 here make 80 of the 90 texts, so numbers 11 to 90 are
    // loaded and 第11条 is last.
    await requestForData(oldest(), LoadDirection.previous, model, 40);
    expect(store.storedList('100003')).toHaveLength(80);
    expect(store.storedList('100003')!.at(-1)!.textElem?.text).toBe('第11条');
  });

  it('does nothing for a second request while the first one in that direction runs, or with no history that way', async () => {
    const { model } = await chatWithHistory(60);
    // The spy still calls the real method, which is needed here: the load itself lowers the flag
    // that turns the second request away.
    const load = vi.spyOn(model, 'loadChatRecord');
    // Neither call is awaited yet. The first runs synchronously into the load, so the flag is
    // already down when the second one checks it.
    const first = requestForData('', LoadDirection.previous, model);
    const second = requestForData('', LoadDirection.previous, model);
    await Promise.all([first, second]);
    // The chat was opened at its newest page, so there is nothing newer to fetch and this request
    // returns before the model is called.
    await requestForData('', LoadDirection.latest, model);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(20, { direction: LoadDirection.previous, lastMsgID: '' });
  });
});

describe('row redraws', () => {
  it('redraws only the row of a changed message, and no row for other news of the store', async () => {
    const { model, store } = await chatWithHistory(5);
    render(
      <ListViewport>
        <ChangeNotifierProvider value={model}>
          <ROREDUreHistoryMessageListContainer scrollController={new KitScrollController()} chatConversation={conversation('100003')} onAvatarTap={() => {}} />
        </ChangeNotifierProvider>
      </ListViewport>,
    );
    // Compared with the display list rather than with 5, since that list can hold time dividers
    // beside the texts.
    await vi.waitFor(() => expect(document.querySelectorAll('.kv-history-row').length).toBe(store.getMessageList('100003').length));
    const drawn = () => rowProps.map((p) => p.message.msgID);

    // Typing, unread totals and download progress are not this list's business.
    rowProps.length = 0;
    act(() => {
      store.setC2cMessageEditStatus('100003', 1);
      store.totalUnReadCount = 7;
      store.setMessageProgress('x', 50);
    });
    expect(drawn()).toEqual([]);

    // The copy keeps msgID, id and status, so the entry's key is unchanged and only the new object
    // identity marks it as modified.
    const changed = store.storedList('100003')![2];
    act(() => store.onMessageModified({ ...changed, localCustomData: 'seen' }, '100003'));
    await vi.waitFor(() => expect(drawn()).toEqual([changed.msgID]));
  });
});

describe('sameMessageEntries', () => {
  const a = kitMessage({ msgID: 'a', id: 'la', status: 2 });
  const b = kitMessage({ msgID: 'b', id: 'lb', status: 1 });
  // The two timeDivider(1) calls give separate objects, yet the first case is equal because
  // dividers match by key alone. The third case differs only in identity, which counts for
  // messages.
  it.each([
    ['the same entries in another order', [a, b, timeDivider(1)], [timeDivider(1), b, a], true],
    ['a status change', [a, b], [a, { ...b, status: 2 }], false],
    ['a modified record of the same message', [a, b], [a, { ...b }], false],
    ['one more entry', [a], [a, b], false],
  ])('%s', (_case, before, after, same) => {
    expect(sameMessageEntries(before as ImMessage[], after as ImMessage[])).toBe(same);
  });
});

describe('ROREDUreHistoryMessageListContainer', () => {
  it('builds a row per entry with the controller’s scroll requests and every menu switch on, and follows the store', async () => {
    const { model, store, h } = await chatWithHistory(3);
    const scrollController = new KitScrollController();
    render(
      <ListViewport>
        <ChangeNotifierProvider value={model}>
          <ROREDUreHistoryMessageListContainer scrollController={scrollController} chatConversation={conversation('100003')} />
        </ChangeNotifierProvider>
      </ListViewport>,
    );
    // Rows from the top of the screen down: oldest first.
    const shown = () => [...document.querySelectorAll('.kv-history-row')].map((r) => r.textContent);
    await vi.waitFor(() => expect(shown()).toEqual(store.getMessageList('100003').map((m) => m.msgID).reverse()));
    expect(rowProps.every((p) => p.menuConfig?.allowCopy && p.menuConfig.allowRevoke && p.menuConfig.allowMultiSelect)).toBe(true);
    expect(typeof rowProps[0].scrollToMessage).toBe('function');
    expect(scrollController.attachedCount).toBe(1);

    const before = rowProps.length;
    // A new array with the same records in reverse. The selector has to compare the entries, find
    // them equal and keep its earlier list, so no row is drawn.
    const reordered = [...store.getMessageList('100003')].reverse();
    const select = vi.spyOn(store, 'getMessageList').mockReturnValue(reordered);
    act(() => store.setMessageListPosition('100003', 'inTwoScreen'));
    // Without this check the unchanged draw count could simply mean that the selector was never
    // asked.
    expect(select).toHaveBeenCalled();
    expect(rowProps.length).toBe(before);
    // Must come before the next message, or the selector would keep getting the fixed reversed
    // list and the new row would not show.
    select.mockRestore();

    const peer = await h.login('100003');
    await act(async () => {
      await sendText(peer, '100001', '新消息');
      await settleIm();
    });
    await vi.waitFor(() => expect(document.body.textContent).toContain(store.storedList('100003')![0].msgID));
  });
});
