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

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setImManager(undefined);
});

const msg = (msgID: string, timestamp: number, fields: Partial<ImMessage> = {}): ImMessage =>
  kitMessage({ msgID, timestamp, elemType: 1, seq: '', ...fields });

const conversation: ImConversation = testConversation({
  conversationID: 'c2c_100002',
  userID: '100002',
  showName: '小鹿',
});

// m6 m5 m4 | divider m3 m2 m1 divider, newest first
const display = [msg('m6', 906), msg('m5', 905), msg('m4', 904), timeDivider(904), msg('m3', 103), msg('m2', 102), msg('m1', 101), timeDivider(101)];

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
  const requestMore = vi.fn<(id: string | null, direction: LoadDirection, count?: number) => Promise<void>>(() => Promise.resolve());
  const view = (
    <ROREDUreHistoryMessageList
      messageList={options.list ?? display}
      rowBuilder={(m) => <span>{m.msgID}</span>}
      controller={controller}
      requestMore={requestMore}
      viewModel={model}
      chatConversation={conversation}
      groupAtInfoList={null}
    />
  );
  return { ...kit, store, model, controller, requestMore, view };
}

/** Rows from the top of the screen down: the DOM order reversed (the list runs bottom-up). */
function rowsTopDown(): { text: string; tag: string }[] {
  const rows = [...document.querySelectorAll<HTMLElement>('.kv-history-row')];
  return rows.reverse().map((row) => ({ text: row.textContent ?? '', tag: row.dataset.kvIndex ?? '' }));
}

describe('ROREDUreHistoryMessageList', () => {
  it('shows nothing for an empty list, not even the tongue', async () => {
    const { view, requestMore } = await setUp({ list: [], older: true });
    const { container } = render(view);
    expect(container.querySelectorAll('.kv-history-row, .kv-tongue')).toHaveLength(0);
    expect(requestMore).not.toHaveBeenCalled();
  });

  it('shows everything as one section, newest at the bottom, when nothing was received', async () => {
    const { view } = await setUp();
    render(view);
    expect(rowsTopDown().map((r) => r.text)).toEqual(['time-divider-101', 'm1', 'm2', 'm3', 'time-divider-904', 'm4', 'm5', 'm6']);
    expect(rowsTopDown().map((r) => r.tag)).toEqual(['-7', '-6', '-5', '-4', '-3', '-2', '-1', '0']);
    expect(document.querySelector('.kv-history-list__scroller')).toHaveAttribute('data-received', '0');
  });

  it('keeps a received divider with its message: three received take four entries, oldest first below the anchor', async () => {
    const { view } = await setUp({ received: 3 });
    render(view);
    const rows = rowsTopDown();
    expect(rows.map((r) => r.text)).toEqual(['time-divider-101', 'm1', 'm2', 'm3', 'time-divider-904', 'm4', 'm5', 'm6']);
    // Older section tags count up from its newest entry, the received section's from its oldest.
    expect(rows.map((r) => r.tag)).toEqual(['-3', '-2', '-1', '0', '0', '-1', '-2', '-3']);
    const children = [...document.querySelector('.kv-history-list__scroller')!.children].map((c) => c.textContent || c.className);
    expect(children.slice(0, 5)).toEqual(['m6', 'm5', 'm4', 'time-divider-904', 'kv-history-list__anchor']);
  });

  it.each([
    ['no stored list: from the oldest row of the older section', false, 'm1', 20],
    ['a stored list: from its oldest message', true, 'stored-oldest', 200],
  ])('asks for older history once the oldest row is built (%s)', async (_case, stored, expectedID, delay) => {
    const { view, requestMore, store } = await setUp({ older: true });
    if (stored) store.setMessageList('100002', [msg('stored-newest', 2), msg('stored-oldest', 1)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(view);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(delay - 1));
    expect(requestMore).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requestMore.mock.calls).toEqual([[expectedID, LoadDirection.previous]]);
  });

  it('sends one page request when the oldest row is built several times within 200 ms', async () => {
    const observers: ((entries: { target: Element; isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly targets: Element[] = [];
        constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
          observers.push((entries) => callback(entries.filter((e) => this.targets.includes(e.target))));
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        disconnect() {}
      },
    );
    const { view, requestMore, store } = await setUp({ older: true });
    store.setMessageList('100002', [msg('m1', 101)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(view);
    const oldest = [...document.querySelectorAll('.kv-history-row')].at(-1)!;
    for (let i = 0; i < 4; i++) {
      act(() => observers.forEach((fire) => fire([{ target: oldest, isIntersecting: i % 2 === 0 }])));
      await act(() => vi.advanceTimersByTimeAsync(40));
    }
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(requestMore.mock.calls).toEqual([['m1', LoadDirection.previous]]);
  });

  it.each([
    ['three received: the older section’s newest row and the newest received row ask', 3, [['m3', LoadDirection.latest], ['m6', LoadDirection.latest]]],
    ['twelve received: only the newest received row asks', 12, [['m6', LoadDirection.latest]]],
  ])('asks for newer history with %s', async (_case, received, calls) => {
    const list = [...display, ...Array.from({ length: 6 }, (_, i) => msg(`old${i}`, 50 - i))];
    const { view, requestMore } = await setUp({ received, newer: true, list });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(view);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(requestMore.mock.calls).toEqual(expect.arrayContaining(calls));
    expect(requestMore).toHaveBeenCalledTimes(calls.length);
  });

  it('shows the dots while a row’s jump loads older history and tells the app when it cannot get there', async () => {
    const { view, controller, model, callbacks, requestMore } = await setUp({ older: true });
    requestMore.mockImplementation(async () => {
      model.hasOlderHistory = false;
    });
    render(view);
    requestMore.mockClear();
    act(() => controller.scrollToIndex(msg('ancient', 5)));
    expect(requestMore.mock.calls).toEqual([['m1', LoadDirection.previous, 40]]);
    expect(document.querySelector('.kv-history-list__jump-loading')).not.toBeNull();
    await vi.waitFor(() => expect(callbacks.map((c) => c.infoText)).toEqual(['无法定位到原消息']), { timeout: 2000 });
    expect(document.querySelector('.kv-history-list__jump-loading')).toBeNull();
  });

  it('centres a loaded message and marks it as the jump target', async () => {
    const { view, controller, model } = await setUp();
    render(view);
    const row = [...document.querySelectorAll<HTMLElement>('.kv-history-row')].find((r) => r.textContent === 'm2')!;
    const scrolled = vi.fn();
    row.scrollIntoView = scrolled;
    act(() => controller.scrollToIndex(msg('m2', 102)));
    expect(scrolled).toHaveBeenCalledWith({ block: 'center' });
    expect(model.jumpMsgID).toBe('m2');
    act(() => controller.scrollToIndexBegin(msg('m2', 102)));
    expect(scrolled).toHaveBeenLastCalledWith({ block: 'end' });
  });
});
