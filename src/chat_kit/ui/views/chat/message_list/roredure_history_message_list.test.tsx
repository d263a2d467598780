/*
 * Exercises the history list with a real view model, store and controller, and a spy in place of
 * the page loader. Test data runs newest first while rows are read from the DOM oldest first, so
 * expected orders are reversed. A shared setup returns the view unrendered, leaving each test free
 * to fill the store or fake the clock before drawing. Tests of delays then step a fake clock until
 * rows appear; the others wait in real time.
 */
import { cloneElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { kitMessage, timeDivider } from '@/chat_kit/business_logic/models/kit_list_entry';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { setImManager, type ImConversation, type ImMessage } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { ConvType, LoadDirection } from '../../../constants/history_message_constant';
import { KitScrollController } from '../../../controller/kit_scroll_controller';
import { ROREDUreHistoryMessageList } from './roredure_history_message_list';
import { ROREDUreHistoryMessageListController } from './roredure_history_message_list_controller';
import { testConversation } from '@/test/im_fixtures';

// Runs even after a failed test; otherwise a fake clock or a leftover manager would carry over
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setImManager(undefined);
});

/**
 * `fields` is spread last, so a caller can override any default given here.
 */
const msg = (msgID: string, timestamp: number, fields: Partial<ImMessage> = {}): ImMessage =>
  kitMessage({ msgID, timestamp, elemType: 1, seq: '', ...fields });

/**
 * The prefixed conversation id differs from the bare '100002', which is the key used for the model
 * and the stored message list.
 */
const conversation: ImConversation = testConversation({
  conversationID: 'c2c_100002',
  userID: '100002',
  showName: '小鹿',
});

// m6 m5 m4 | divider m3 m2 m1 divider, newest first
const display = [msg('m6', 906), msg('m5', 905), msg('m4', 904), timeDivider(904), msg('m3', 103), msg('m2', 102), msg('m1', 101), timeDivider(101)];

/**
 * History flags default to false, so no paging is expected unless a test turns it on. The returned
 * mocks and models are the same instances the view holds, which lets a test change them after
 * rendering.
 */
async function setUp(options: { received?: number; older?: boolean; newer?: boolean; list?: ImMessage[] } = {}) {
  const kit = await loggedInChat('100001');
  const store = serviceLocator.get(KitChatGlobalModel);
  store.newMessageCount = options.received ?? 0;
  const model = new KitChatSeparateViewModel();
  model.conversationID = '100002';
  model.conversationType = ConvType.c2c;
  model.hasOlderHistory = options.older ?? false;
  model.hasNewerHistory = options.newer ?? false;
  const controller = new ROREDUreHistoryMessageListController(new KitScrollController());
  // The fourth argument, `landing`, is a function whose promise settles when a loaded page may go
  // into the list. The mock ignores it and resolves at once, so tests call it themselves.
  const requestMore = vi.fn<(id: string | null, direction: LoadDirection, count?: number, landing?: () => Promise<void>) => Promise<void>>(() => Promise.resolve());
  const view = (
    <div>
      <ROREDUreHistoryMessageList
        messageList={options.list ?? display}
        rowBuilder={(m) => <span>{m.msgID}</span>}
        controller={controller}
        requestMore={requestMore}
        viewModel={model}
        chatConversation={conversation}
        groupAtInfoList={null}
      />
    </div>
  );
  return { ...kit, store, model, controller, requestMore, view };
}

/** Rows from the top of the screen down (the DOM order: oldest first). */
function rowsTopDown(): { text: string; tag: string }[] {
  const rows = [...document.querySelectorAll<HTMLElement>('.kv-history-row')];
  // Tags are positions within a section and can repeat: with received messages, two rows carry
  // '0'. Only the text tells such rows apart.
  return rows.map((row) => ({ text: row.textContent ?? '', tag: row.dataset.kvIndex ?? '' }));
}

/** Renders and waits for the list to draw its rows. */
async function renderRows(view: React.ReactElement) {
  const result = render(view);
  // Rows are not relied on to be there straight after the first render, hence the wait.
  await vi.waitFor(() => expect(document.querySelectorAll('.kv-history-row').length).toBeGreaterThan(0));
  return result;
}

/** Under fake timers: runs the clock a millisecond at a time until the list has drawn rows. */
async function drawOnFakeClock() {
  // Steps of one millisecond stop the clock right when rows appear, so delays measured afterwards
  // start from that moment. The bound of 1000 steps keeps a list that never draws from looping
  // forever.
  for (let i = 0; i < 1000 && document.querySelectorAll('.kv-history-row').length === 0; i++) {
    await act(() => vi.advanceTimersByTimeAsync(1));
  }
  // Fails here, with a clear cause, when the loop ran out without rows.
  expect(document.querySelectorAll('.kv-history-row').length).toBeGreaterThan(0);
}

describe('ROREDUreHistoryMessageList', () => {
  it('shows nothing for an empty list, not even the tongue', async () => {
    // Older history is switched on so that the missing request can only come from the list being
    // empty.
    const { view, requestMore } = await setUp({ list: [], older: true });
    const { container } = render(view);
    expect(container.querySelectorAll('.kv-history-row, .kv-tongue')).toHaveLength(0);
    expect(requestMore).not.toHaveBeenCalled();
  });

  it('shows everything as one section, newest at the bottom, when nothing was received', async () => {
    const { view } = await setUp();
    await renderRows(view);
    expect(rowsTopDown().map((r) => r.text)).toEqual(['time-divider-101', 'm1', 'm2', 'm3', 'time-divider-904', 'm4', 'm5', 'm6']);
    // The newest entry is 0 and each older one is one less, dividers included, so the eighth entry
    // back is -7.
    expect(rowsTopDown().map((r) => r.tag)).toEqual(['-7', '-6', '-5', '-4', '-3', '-2', '-1', '0']);
    expect(document.querySelector('.kv-history-list__scroller')).toHaveAttribute('data-received', '0');
  });

  it('keeps a received divider with its message: three received take four entries, oldest first', async () => {
    // The count covers messages only: m6, m5 and m4. The divider at 904 stands above m4 and goes
    // with it, so the received section holds four entries and data-received reads 4.
    const { view } = await setUp({ received: 3 });
    await renderRows(view);
    const rows = rowsTopDown();
    expect(rows.map((r) => r.text)).toEqual(['time-divider-101', 'm1', 'm2', 'm3', 'time-divider-904', 'm4', 'm5', 'm6']);
    // Older section tags count up from its newest entry, the received section's from its oldest.
    expect(rows.map((r) => r.tag)).toEqual(['-3', '-2', '-1', '0', '0', '-1', '-2', '-3']);
    expect(document.querySelector('.kv-history-list__scroller')).toHaveAttribute('data-received', '4');
  });

  // Columns are the case name, whether a stored list exists, the id expected in the request and
  // the delay in milliseconds. Without a stored list the oldest entry drawn is a divider, so the
  // expected id is that of the message next to it, m1. The stored ids are not in the drawn list at
  // all, which shows where the id comes from.
  it.each([
    ['no stored list: from the oldest row of the older section', false, 'm1', 20],
    ['a stored list: from its oldest message', true, 'stored-oldest', 200],
  ])('asks for older history once the oldest row is built (%s)', async (_case, stored, expectedID, delay) => {
    const { view, requestMore, store } = await setUp({ older: true });
    if (stored) store.setMessageList('100002', [msg('stored-newest', 2), msg('stored-oldest', 1)]);
    // Installed after setUp has finished and before render, so timers started by the list are on
    // the fake clock. Only timeouts and animation frames are replaced; promises still settle on
    // their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(view);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await drawOnFakeClock();
    // Pins the delay exactly: nothing after 19 ms and one request at 20, or nothing after 199 and
    // one at 200.
    await act(() => vi.advanceTimersByTimeAsync(delay - 1));
    expect(requestMore).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requestMore.mock.calls).toEqual([[expectedID, LoadDirection.previous, undefined, expect.any(Function)]]);
  });

  it('opens on the newest rows of a long list and asks for older history only once drawn rows come near the oldest', async () => {
    // Sixty messages, newest first: the first rows drawn are the newest end.
    const list = Array.from({ length: 60 }, (_, i) => msg(`n${60 - i}`, 1000 - i));
    // The list runs from n60 down to n1.
    const { view, requestMore } = await setUp({ older: true, list });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(view);
    await drawOnFakeClock();
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Fewer than 40 of the 60 rows in the DOM proves that the list draws only part of its entries.
    expect(document.querySelectorAll('.kv-history-row').length).toBeLessThan(40);
    expect(rowsTopDown().at(-1)?.text).toBe('n60');
    // The 400 ms already passed exceed the longer delay of 200 ms, so a request would have shown
    // up by now.
    expect(requestMore).not.toHaveBeenCalled();
  });

  it('an older page that comes while the user scrolls waits for the next drawing step; otherwise it lands at once', async () => {
    const list = Array.from({ length: 20 }, (_, i) => msg(`n${20 - i}`, 1000 - i));
    const { view, requestMore, controller, model } = await setUp({ older: true, list });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { unmount } = render(view);
    await drawOnFakeClock();
    await act(() => vi.advanceTimersByTimeAsync(400));
    const landing = requestMore.mock.calls[0]?.[3] as (() => Promise<void>) | undefined;
    expect(landing).toBeInstanceOf(Function);
    // Returns an object, not a boolean, because `done` flips later, once the promise settles.
    const landed = (promise: Promise<void>) => {
      const state = { done: false };
      void promise.then(() => (state.done = true));
      return state;
    };
    // Not scrolling, or scrolled by the list itself (a jump): at once.
    const idle = landed(landing!());
    const scroller = screen.getByRole('list', { name: '聊天记录' });
    // The wheel event has to come first: it marks the scroll after it as the user's. A scroll
    // event alone counts as the list's own.
    const userScrolls = () =>
      act(() => {
        scroller.dispatchEvent(new Event('wheel'));
        scroller.dispatchEvent(new Event('scroll'));
      });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    const byList = landed(landing!());
    // Advancing by 0 lets promises settle without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([idle.done, byList.done]).toEqual([true, true]);
    // The user scrolling: with the step the scroll asks for.
    userScrolls();
    const held = landed(landing!());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(held.done).toBe(false);
    // Long enough for the drawing step that the scroll asked for, which releases the held page.
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(held.done).toBe(true);
    // A jump asks for pages itself: a held page goes in when it starts.
    userScrolls();
    const beforeJump = landed(landing!());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(beforeJump.done).toBe(false);
    // The jump's page finds no more history.
    requestMore.mockImplementation(async (_id, _direction, count) => {
      // A count of 40 singles out the jump's request from the rows' own. Clearing the flag ends
      // the search, as no older page remains.
      if (count === 40) model.hasOlderHistory = false;
    });
    // Timestamp 5 is older than every message in the list, so the jump has to load history.
    act(() => controller.scrollToIndex(msg('ancient', 5)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(beforeJump.done).toBe(true);
    // Lets the jump run out before the next page is held, so that only unmounting can release that
    // one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A page held when the list goes is let go.
    userScrolls();
    const leaving = landed(landing!());
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(leaving.done).toBe(true);
  });

  it('during a fling asks for older pages of a hundred messages and takes each at once; after it, pages of twenty again', async () => {
    // Older rows still to draw above the first ones: a page may wait for the next drawing step.
    const list = Array.from({ length: 20 }, (_, i) => msg(`n${20 - i}`, 1000 - i));
    const { view, requestMore, store } = await setUp({ older: true, list });
    store.setMessageList('100002', [msg('n1', 981)]);
    // `performance` is faked here too, so scroll speed is measured against the same clock that the
    // test advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { rerender } = render(view);
    await drawOnFakeClock();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // At rest the request carries no count, which stands for the ordinary page size.
    expect(requestMore.mock.calls.map((call) => call[2])).toEqual([undefined]);
    const scroller = screen.getByRole('list', { name: '聊天记录' });
    // Starts far down so that subtracting never reaches the top: the two scrolls below use 3,000
    // and 760 px.
    scroller.scrollTop = 100_000;
    /** The wheel moves the list `px` every `everyMs` for `forMs`. */
    const wheel = async (px: number, everyMs: number, forMs: number) => {
      // The list keeps moving for the whole span: 600 px every 60 ms makes 5 steps, 40 px every 16
      // ms makes 19.
      for (let t = 0; t < forMs; t += everyMs) {
        act(() => {
          scroller.dispatchEvent(new Event('wheel'));
          scroller.scrollTop -= px;
          scroller.dispatchEvent(new Event('scroll'));
        });
        await act(() => vi.advanceTimersByTimeAsync(everyMs));
      }
    };
    /** The next page the rows ask for: its size, and whether it may land at once. */
    const nextPage = async (scrolling: () => Promise<void>) => {
      // Forgets earlier calls but keeps the mock's behaviour, so the count below covers this page
      // alone.
      requestMore.mockClear();
      // Built again with a new list (as when a page came in), the oldest row asks for the next.
      const element = view.props.children as React.ReactElement<{ messageList: readonly ImMessage[] }>;
      // A copied array has the same messages but a new identity, which the list takes as a new
      // list.
      rerender(<div>{cloneElement(element, { messageList: [...element.props.messageList] })}</div>);
      // Both scrolls last at least 300 ms, longer than the 200 ms request delay, so the request
      // goes out while the list is still moving.
      await scrolling();
      expect(requestMore).toHaveBeenCalledTimes(1);
      const [, , count, landing] = requestMore.mock.calls[0];
      let landed = false;
      void landing!().then(() => (landed = true));
      await act(() => vi.advanceTimersByTimeAsync(0));
      return { count, landed };
    };
    // 600 px every 60 ms: about 10,000 px/s.
    expect(await nextPage(() => wheel(600, 60, 300))).toEqual({ count: 100, landed: true });
    // Stopped, then reading on at 40 px a frame: pages of twenty, held for the next drawing step.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // 40 px every 16 ms is 2,500 px/s, a quarter of the fling's speed, and stays below what counts
    // as a fling.
    expect(await nextPage(() => wheel(40, 16, 300))).toEqual({ count: undefined, landed: false });
  });

  it('sends one page request when the oldest row is built several times within 200 ms', async () => {
    const { view, requestMore, store, model } = await setUp({ older: true });
    store.setMessageList('100002', [msg('m1', 101)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { rerender } = render(view);
    // Each build with the oldest row drawn asks again; the throttle keeps one.
    for (let i = 0; i < 4; i++) {
      rerender(<div data-build={i}>{view.props.children}</div>);
      act(() => {
        model.hasOlderHistory = true;
      });
      // Four builds 40 ms apart span 160 ms, inside the 200 ms window. The 200 ms that follow let
      // the one held request go out.
      await act(() => vi.advanceTimersByTimeAsync(40));
    }
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(requestMore.mock.calls).toEqual([['m1', LoadDirection.previous, undefined, expect.any(Function)]]);
  });

  it.each([
    ['three received: the older section’s newest row and the newest received row ask', 3, [['m3', LoadDirection.latest], ['m6', LoadDirection.latest]]],
    ['twelve received: only the newest received row asks', 12, [['m6', LoadDirection.latest]]],
  ])('asks for newer history with %s', async (_case, received, calls) => {
    // The six messages of `display` and the six added here make twelve, so the second case counts
    // every message as received.
    const list = [...display, ...Array.from({ length: 6 }, (_, i) => msg(`old${i}`, 50 - i))];
    const { view, requestMore } = await setUp({ received, newer: true, list });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    render(view);
    await drawOnFakeClock();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Order is left open, and the call count below rules out extra requests. Newer pages are asked
    // for with an id and a direction only, without a count or a landing function.
    expect(requestMore.mock.calls).toEqual(expect.arrayContaining(calls));
    expect(requestMore).toHaveBeenCalledTimes(calls.length);
  });

  it('shows the dots while a row’s jump loads older history and tells the app when it cannot get there', async () => {
    const { view, controller, model, callbacks, requestMore } = await setUp({ older: true });
    // The jump's page finds no more history; pages the rows ask for change nothing.
    requestMore.mockImplementation(async (_id, _direction, count) => {
      if (count === 40) model.hasOlderHistory = false;
    });
    await renderRows(view);
    // Drops requests made by the rows while drawing, leaving the jump's request as the only one
    // checked.
    requestMore.mockClear();
    act(() => controller.scrollToIndex(msg('ancient', 5)));
    // The jump asks at once, from the oldest message and not from the divider beyond it, and
    // passes no landing function.
    expect(requestMore.mock.calls).toEqual([['m1', LoadDirection.previous, 40]]);
    expect(document.querySelector('.kv-history-list__jump-loading')).not.toBeNull();
    // Runs on the real clock, so the notice is given up to two seconds to arrive.
    await vi.waitFor(() => expect(callbacks.map((c) => c.infoText)).toEqual(['无法定位到原消息']), { timeout: 2000 });
    expect(document.querySelector('.kv-history-list__jump-loading')).toBeNull();
  });

  it('tells the views over it (the tongue) where it is scrolled, from its newest end, on its own scroll events only', async () => {
    const { view, controller } = await setUp();
    await renderRows(view);
    const scroller = screen.getByRole('list', { name: '聊天记录' });
    // The test DOM has no layout and would report zero heights, so both are fixed by hand before
    // any offset is computed.
    for (const [name, value] of [['scrollHeight', 1000], ['clientHeight', 400]] as const) {
      Object.defineProperty(scroller, name, { configurable: true, get: () => value });
    }
    const seen = vi.fn();
    controller.scrollController.addScrollListener(seen);
    scroller.scrollTop = 200;
    // A row's own scrolling (a wide bubble, a preview) is not the list's.
    act(() => void document.querySelector('.kv-history-row')!.dispatchEvent(new Event('scroll')));
    expect(seen).not.toHaveBeenCalled();
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // The offset counts from the newest end: 1000 - 400 - 200 = 400. At scrollTop 600 the list is
    // at the bottom and the offset is 0.
    expect(seen.mock.calls).toEqual([[{ offset: 400, viewportHeight: 400, overscrolled: false }]]);
    scroller.scrollTop = 600;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(seen).toHaveBeenLastCalledWith({ offset: 0, viewportHeight: 400, overscrolled: false });
  });

  it('centres a loaded message and marks it as the jump target', async () => {
    // Where the row lands is for the browser tests: this DOM has no layout.
    const { view, controller, model } = await setUp();
    await renderRows(view);
    act(() => controller.scrollToIndex(msg('m2', 102)));
    expect(model.jumpMsgID).toBe('m2');
    // m2 is already in the list, so the jump needs no loading and shows no dots.
    expect(document.querySelector('.kv-history-list__jump-loading')).toBeNull();
  });
});
