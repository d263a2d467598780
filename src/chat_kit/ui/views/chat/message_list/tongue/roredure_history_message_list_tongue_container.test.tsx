/*
 * Checks the tongue in two layers: first the pure rule that picks its type, as a table of inputs,
 * then the mounted container driven by clicks and scroll events. The container runs against the
 * real global model from the service locator, while the separate model and the scroll target are
 * fakes. Those fakes write to the same store the container reads, so a click can be followed
 * through to the tongue that is shown next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { currentScreen } from '@/framework/screen';
import { setImManager, type ImConversation, type ImGroupAtInfo } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { HistoryMessagePosition } from '../../../../constants/history_message_constant';
import { KitScrollController, type KitScrollTarget } from '../../../../controller/kit_scroll_controller';
import { getTongueValueType, MessageListTongueType, type TongueInputs } from './message_list_tongue_type';
import { ROREDUreHistoryMessageListTongueContainer } from './roredure_history_message_list_tongue_container';
import { testConversation } from '@/test/im_fixtures';

// Clears the platform manager so that no test inherits the one left by the test before it.
afterEach(() => setImManager(undefined));

/**
 * On its own this input yields `none`, so whatever a table row changes is what causes its result.
 */
const base: TongueInputs = {
  position: HistoryMessagePosition.bottom,
  atInfos: null,
  atHandled: false,
  unreadCount: 0,
  jumpedToFirstUnread: false,
  newMessageCount: 0,
};

describe('getTongueValueType', () => {
  // Several rows set more than one condition to pin the order of the rules: a detached stretch
  // beats a mention and 50 unread messages, and a mention beats both kinds of unread count. The 20
  // and 21 rows fix the limit as exclusive.
  it.each<[string, Partial<TongueInputs>, MessageListTongueType]>([
    ['nothing to offer', {}, MessageListTongueType.none],
    ['a detached stretch hides everything', { position: HistoryMessagePosition.notShowLatest, atInfos: [{ seq: '1', atType: 1 }], unreadCount: 50 }, MessageListTongueType.none],
    ['a mention of me first', { atInfos: [{ seq: '1', atType: 1 }], unreadCount: 50, newMessageCount: 2 }, MessageListTongueType.atMe],
    ['a mention of everyone', { atInfos: [{ seq: '1', atType: 2 }] }, MessageListTongueType.atAll],
    ['a mention of both', { atInfos: [{ seq: '1', atType: 3 }] }, MessageListTongueType.atAll],
    ['mentions handled', { atInfos: [{ seq: '1', atType: 1 }], atHandled: true }, MessageListTongueType.none],
    ['21 unread at opening', { unreadCount: 21, newMessageCount: 3 }, MessageListTongueType.showPrevious],
    ['20 unread at opening', { unreadCount: 20 }, MessageListTongueType.none],
    ['21 unread, already jumped', { unreadCount: 21, jumpedToFirstUnread: true, newMessageCount: 3 }, MessageListTongueType.showUnread],
    ['new messages before far away', { newMessageCount: 1, position: HistoryMessagePosition.awayTwoScreen }, MessageListTongueType.showUnread],
    ['far away', { position: HistoryMessagePosition.awayTwoScreen }, MessageListTongueType.toLatest],
    ['within two screens', { position: HistoryMessagePosition.inTwoScreen }, MessageListTongueType.none],
  ])('%s', (_case, input, expected) => {
    expect(getTongueValueType({ ...base, ...input })).toBe(expected);
  });
});

/**
 * `groupID` matches the fake model's `convID`, `g1`, which is also the key used for the list
 * position in the store; `conversationID` has a different form.
 */
const conversation = (fields: Partial<ImConversation>): ImConversation => testConversation({
  conversationID: 'group_g1',
  type: 2,
  groupID: 'g1',
  groupType: 'Public',
  ...fields,
});

/**
 * The part of the separate model these tests rely on; `mount` casts it to the full type, so the
 * compiler does not check it for completeness.
 */
interface FakeModel {
  convID: string;
  hasNewerHistory: boolean;
  showLatestUnread: ReturnType<typeof vi.fn>;
  markMessageAsRead: ReturnType<typeof vi.fn>;
  loadListForSpecificMessage: ReturnType<typeof vi.fn>;
}

async function mount(options: { conversation?: Partial<ImConversation>; atInfos?: ImGroupAtInfo[] } = {}) {
  await loggedInChat('100001');
  const store = serviceLocator.get(KitChatGlobalModel);
  const model: FakeModel = {
    convID: 'g1',
    hasNewerHistory: false,
    showLatestUnread: vi.fn(async () => {
      // The fake repeats the effect on the store, because without a cleared count and a bottom
      // position the tongue would have no reason to disappear.
      store.unreadCountForConversation = 0;
      store.setMessageListPosition('g1', HistoryMessagePosition.bottom);
    }),
    markMessageAsRead: vi.fn(async () => {}),
    loadListForSpecificMessage: vi.fn(async () => {
      // A jump leaves newer history unloaded and the position detached, and that position alone
      // makes the type rule answer `none`.
      model.hasNewerHistory = true;
      store.setMessageListPosition('g1', HistoryMessagePosition.notShowLatest);
      return true;
    }),
  };
  const scroll = new KitScrollController();
  const list: KitScrollTarget = { animateToNewest: vi.fn() };
  // Attached before rendering, so the scroll target is in place by the first click.
  scroll.attach(list);
  const onScrollToSeq = vi.fn();
  render(
    <div style={{ position: 'relative' }}>
      <ROREDUreHistoryMessageListTongueContainer
        groupAtInfoList={options.atInfos ?? null}
        onScrollToSeq={onScrollToSeq}
        scrollController={scroll}
        model={model as unknown as KitChatSeparateViewModel}
        conversation={conversation(options.conversation ?? {})}
      />
    </div>,
  );
  // Feeds an offset straight to the controller, as the test DOM has no real layout to scroll.
  // Offset 0 is the newest end, and larger values lie further back in history.
  const scrollTo = (offset: number) => act(() => scroll.notifyScroll({ offset, viewportHeight: 700, overscrolled: false }));
  return { store, model, list, onScrollToSeq, scrollTo };
}

const tongue = () => document.querySelector<HTMLElement>('.kv-tongue');
/** The edge of the list the tongue sits on. */
const edge = () => {
  const box = document.querySelector<HTMLElement>('.rz-tongue-container');
  if (!box) return null;
  // Returns every edge class found, so comparing with `['top']` also proves that the bottom class
  // is absent.
  return ['top', 'bottom'].filter((e) => box.classList.contains(`rz-tongue-container--${e}`));
};

describe('ROREDUreHistoryMessageListTongueContainer', () => {
  it('offers the first of 21 unread messages at the top and loads the history from there', async () => {
    const lastMessage = kitMessage({ msgID: 'last', seq: '130' });
    const { model } = await mount({ conversation: { unreadCount: 21, lastMessage } });
    expect(tongue()).toHaveTextContent('21条未读消息');
    expect(edge()).toEqual(['top']);
    // The async `act` lets the promises started by the click settle before the expectations run.
    await act(async () => fireEvent.click(tongue()!));
    // The last message has sequence 130 and 21 are unread, so the jump goes to 130 - 21 = 109,
    // passed as a bigint.
    expect(model.loadListForSpecificMessage).toHaveBeenCalledWith(109n);
    expect(tongue()).toBeNull();
  });

  it('only marks the jump as used when the last message has no usable sequence', async () => {
    // 30 unread is above the limit, so the tongue does show; `x` cannot be read as a number, which
    // leaves no sequence to load from.
    const { model } = await mount({ conversation: { unreadCount: 30, lastMessage: kitMessage({ seq: 'x' }) } });
    await act(async () => fireEvent.click(tongue()!));
    expect(model.loadListForSpecificMessage).not.toHaveBeenCalled();
    expect(tongue()).toBeNull();
  });

  it('visits two mentions last-received first, then marks the chat read and drops the mention tongue', async () => {
    const { model, onScrollToSeq } = await mount({
      atInfos: [
        { seq: '10', atType: 2 },
        { seq: '20', atType: 1 },
      ],
    });
    // The count covers both mentions, although only one of them has type 1.
    expect(tongue()).toHaveTextContent('有2条@我消息');
    expect(edge()).toEqual(['bottom']);
    fireEvent.click(tongue()!);
    // The later array entry, sequence 20, is visited first.
    expect(onScrollToSeq).toHaveBeenLastCalledWith('20');
    // Sequence 10 is still waiting, so the chat must not be marked read yet.
    expect(model.markMessageAsRead).not.toHaveBeenCalled();
    // The tongue shows what is left at once: a mention of everyone.
    expect(tongue()).toHaveTextContent('@所有人');
    fireEvent.click(tongue()!);
    expect(onScrollToSeq).toHaveBeenLastCalledWith('10');
    expect(model.markMessageAsRead).toHaveBeenCalledTimes(1);
    expect(tongue()).toBeNull();
  });

  it('follows the scroll: far away offers the way back, which scrolls to the newest in 200 ms', async () => {
    const { store, list, model, scrollTo } = await mount();
    const screenHeight = currentScreen().height;
    // The border is 1.6 screen heights and still belongs to the near side: on a screen 1000 high,
    // 1600 is near and 1601 is far away.
    scrollTo(screenHeight * 1.6);
    expect(store.getMessageListPosition('g1')).toBe(HistoryMessagePosition.inTwoScreen);
    expect(tongue()).toBeNull();
    scrollTo(screenHeight * 1.6 + 1);
    expect(store.getMessageListPosition('g1')).toBe(HistoryMessagePosition.awayTwoScreen);
    expect(tongue()).toHaveTextContent('回到最新位置');
    fireEvent.click(tongue()!);
    expect(model.showLatestUnread).toHaveBeenCalled();
    // The mocked animation sends no scroll event, so the return to `bottom` comes from the fake
    // `showLatestUnread`, and the wait below allows for the render that follows.
    expect(list.animateToNewest).toHaveBeenCalledWith(200);
    await vi.waitFor(() => expect(tongue()).toBeNull());
  });

  it('counts new messages while away and marks the chat read back at the newest end', async () => {
    const { store, model, scrollTo } = await mount();
    // Leaves the newest end first, so that the three messages set next count as arrived while
    // away.
    scrollTo(300);
    act(() => {
      store.unreadCountForConversation = 3;
    });
    expect(tongue()).toHaveTextContent('3条新消息');
    scrollTo(0);
    // One call over both scroll events: arriving at offset 0 triggers it, moving away does not.
    expect(model.showLatestUnread).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(tongue()).toBeNull());
    expect(store.getMessageListPosition('g1')).toBe(HistoryMessagePosition.bottom);
  });

  it('leaves the position alone while a detached stretch of history is shown', async () => {
    const { store, model, scrollTo } = await mount();
    act(() => store.setMessageListPosition('g1', HistoryMessagePosition.notShowLatest));
    model.hasNewerHistory = true;
    // Without newer history pending, these two offsets would set the position to far away and then
    // to bottom; here neither may touch it.
    scrollTo(5000);
    scrollTo(0);
    expect(store.getMessageListPosition('g1')).toBe(HistoryMessagePosition.notShowLatest);
    expect(tongue()).toBeNull();
    // The stored position is still `notShowLatest` at this point, so lowering the flag is what
    // lets the next scroll event update it.
    model.hasNewerHistory = false;
    scrollTo(5000);
    expect(store.getMessageListPosition('g1')).toBe(HistoryMessagePosition.awayTwoScreen);
  });
});
