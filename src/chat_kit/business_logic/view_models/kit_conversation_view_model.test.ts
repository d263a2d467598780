/*
 * Runs the conversation list model in two settings: over a logged-in session with seeded IM data,
 * and over conversation pages that a test scripts itself. The scripted setting pins down paging,
 * meaning the cursor, the page size, repeated entries and a failed page; the seeded one covers
 * events, preloading, deletion, cleared histories and drafts. The model comes from the service
 * locator, so it is the instance the login fills, and spies go on the located services because
 * those are the ones it calls.
 */
import { setImManager, type ImConversation, type ImConversationResult } from '@/platform/im';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import { loggedInChat, storedTexts } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { ConversationService } from '../../data_services/conversation/conversation_service';
import { serviceLocator } from '../../data_services/service_locator';
import { ROREDUreConversationController } from '../../ui/controller/roredure_conversation_controller';
import { kitMessage } from '../models/kit_list_entry';
import { KitConversationViewModel } from './kit_conversation_view_model';
import { testConversation } from '@/test/im_fixtures';

// One test fakes setTimeout and several spy on shared services, so real timers, real methods and
// an unset IM manager have to be back before the next test logs in.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * The order key defaults to `n` but can be set apart from the identity: conversation(1, 10) is
 * c2c_300001 with key 10.
 */
const conversation = (n: number, orderkey = n): ImConversation => testConversation({
  conversationID: `c2c_${300000 + n}`,
  userID: String(300000 + n),
  showName: `用户${n}`,
  orderkey,
});

const ids = (list: (ImConversation | null)[]) => list.map((c) => c?.conversationID);

/** The list model of a logged-in session over the seeded IM service. */
async function seededList() {
  const chat = await loggedInChat('100001');
  return { ...chat, model: serviceLocator.get(KitConversationViewModel) };
}

/** The list model over conversation pages a test gives; each call takes the next page. */
async function listOver(pages: (ImConversation[] | null)[]) {
  const chat = await loggedInChat('100001');
  const service = serviceLocator.get(ConversationService);
  const asked: [number, string][] = [];
  vi.spyOn(service, 'getConversationList').mockImplementation(async (count, nextSeq) => {
    asked.push([count, nextSeq]);
    // The call is recorded before the page is picked, so the first call takes index 0; calls
    // beyond the script repeat the last page. With three pages, a fifth call reads index min(5, 3)
    // - 1 = 2.
    const page = pages[Math.min(asked.length, pages.length) - 1];
    // A null page answers like a failed request. `isFinished` stays false throughout, so the model
    // can learn the end of the list only from the page length.
    return page ? ({ nextSeq: `seq${asked.length}`, isFinished: false, conversationList: page } as ImConversationResult) : null;
  });
  vi.spyOn(service, 'getTotalUnreadCount').mockResolvedValue(7);
  const model = serviceLocator.get(KitConversationViewModel);
  // Login fills this model from the seeded service. Emptying it puts the cursor back to "0", so
  // the next load counts as a first page and starts the script.
  model.clearData();
  return { ...chat, model, asked };
}

describe('KitConversationViewModel', () => {
  it('loads the IM layer’s conversations after login, sorted by order key, with the unread total', async () => {
    const chat = await loggedInChat('100001');
    const model = serviceLocator.get(KitConversationViewModel);
    expect(ids(model.conversationList)).toEqual(
      expect.arrayContaining(['c2c_10000', 'c2c_11000', 'c2c_100002', 'c2c_100003', `group_${SEED_GROUP_ID}`]),
    );
    const keys = model.conversationList.map((c) => c!.orderkey);
    // The copy matters: sort works in place, so sorting `keys` itself would compare the array with
    // itself and pass in whatever order.
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
    expect(model.totalUnreadCount).toBeGreaterThan(0);
    await chat.core.logout();
    expect(model.conversationList).toEqual([]);
  });

  // A page shorter than the 40 asked for marks the end, so 39 and 0 clear the flag; a full page of
  // 40 cannot tell and leaves it set.
  it.each([
    [40, true],
    [39, false],
    [0, false],
  ])('keeps “more data” after a first page of %i entries: %s', async (size, more) => {
    const { model, asked } = await listOver([Array.from({ length: size }, (_, i) => conversation(i))]);
    await model.loadData(40);
    expect(asked).toEqual([[40, '0']]);
    expect(model.haveMoreData).toBe(more);
    expect(model.conversationList).toHaveLength(size);
    expect(model.totalUnreadCount).toBe(7);
  });

  it('appends a second page without repeating a conversation of the first, and refreshes with one page of 100', async () => {
    const { model, asked } = await listOver([
      [conversation(1, 10), conversation(2, 30)],
      [{ ...conversation(1, 99), showName: '第二页的同一会话' }, conversation(3, 20)],
      [conversation(4)],
    ]);
    await model.loadData(2);
    await model.loadData(2);
    expect(asked).toEqual([
      [2, '0'],
      [2, 'seq1'],
    ]);
    // The keys are 10 and 30 on the first page and 20 on the second, which gives 30, 20, 10. Had
    // the repeated entry with key 99 replaced the first one, c2c_300001 would lead.
    expect(ids(model.conversationList)).toEqual(['c2c_300002', 'c2c_300003', 'c2c_300001']);
    expect(model.conversationList.find((c) => c?.userID === '300001')?.showName).toBe('用户1');

    // The cursor goes back to "0", so this page replaces the list instead of being appended. The
    // call is not awaited, hence the wait for the new content.
    model.refresh();
    await vi.waitFor(() => expect(ids(model.conversationList)).toEqual(['c2c_300004']));
    expect(asked[2]).toEqual([100, '0']);
  });

  it('keeps the list after a failed page and goes on from an empty cursor', async () => {
    const { model } = await listOver([[conversation(1)], null]);
    await model.loadData(40);
    await model.loadData(40);
    expect(ids(model.conversationList)).toEqual(['c2c_300001']);
    // A null answer leaves an empty cursor, which loadData does not take for a first page: a later
    // successful page would be appended to the kept conversation. The size check is skipped too,
    // so `haveMoreData` stays true.
    expect(model.nextSeq).toBe('');
    expect(model.haveMoreData).toBe(true);
  });

  it('keeps the list current from conversation events and hands the unread total to the message store', async () => {
    const { model, store, h } = await seededList();
    const notified = vi.fn();
    model.addListener(notified);
    const peer = await h.login('100004');
    await sendText(peer, '100001', '你好，我是老周');
    await settleIm();
    const first = model.conversationList[0];
    expect(first).toMatchObject({ conversationID: 'c2c_100004', lastMessage: { textElem: { text: '你好，我是老周' } } });
    // The events match entries by id, so the peer appears once even if it is reported both as new
    // and as changed.
    expect(ids(model.conversationList).filter((id) => id === 'c2c_100004')).toHaveLength(1);
    expect(store.totalUnReadCount).toBe(model.totalUnreadCount);
    expect(store.totalUnReadCount).toBeGreaterThan(0);
    expect(notified).toHaveBeenCalled();
  });

  it('starts the local preloads 500 ms apart after the first page', async () => {
    const { model, store } = await seededList();
    // Only the timeout functions are faked, and only after login, so the session is set up in real
    // time while the preload steps wait for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await model.loadInitConversation();
    await vi.advanceTimersByTimeAsync(500);
    const first = model.conversationList[0]!;
    const key = first.userID || first.groupID;
    expect(store.storedList(key)?.length).toBeGreaterThan(0);
    const second = model.conversationList[1]!;
    // At 500 ms only the first conversation is preloaded; the second follows at 1000 ms.
    expect(store.storedList(second.userID || second.groupID)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(store.storedList(second.userID || second.groupID)?.length).toBeGreaterThan(0);
  });

  it('deletes a conversation from the list only when the IM layer agreed', async () => {
    const { model } = await seededList();
    expect((await model.deleteConversation('c2c_100003')).code).toBe(0);
    expect(ids(model.conversationList)).not.toContain('c2c_100003');
    const size = model.conversationList.length;
    // From here on the service refuses. The model filters its list only on code 0, so the size
    // taken above must hold.
    vi.spyOn(serviceLocator.get(ConversationService), 'deleteConversation').mockResolvedValue({ code: 6012, desc: '请求超时', data: null });
    expect((await model.deleteConversation('c2c_100002')).code).toBe(6012);
    expect(model.conversationList).toHaveLength(size);
  });

  it('clears a conversation’s history through the controller, and nothing without a type or id', async () => {
    const { model, store, messages } = await seededList();
    const controller = new ROREDUreConversationController();
    controller.model = model;
    store.setMessageList('100002', [kitMessage({ msgID: 'x' })]);
    const c2c = model.conversationList.find((c) => c?.userID === '100002')!;
    expect((await controller.clearHistoryMessage(c2c))?.code).toBe(0);
    expect(storedTexts(store, '100002')).toEqual([]);
    // The model sends every type other than c2c down the group path, so a type 0 conversation that
    // got as far as the model would show up on this spy as well.
    const clears = vi.spyOn(messages, 'clearGroupHistoryMessage');
    expect(await controller.clearHistoryMessage({ ...c2c, type: 0 })).toBeNull();
    expect(await controller.clearHistoryMessage({ ...c2c, type: 2, groupID: '' })).toBeNull();
    expect(clears).not.toHaveBeenCalled();
  });

  it('sets drafts of ordinary conversations and refuses topic drafts', async () => {
    const { model } = await seededList();
    expect((await model.setConversationDraft('c2c_100002', '周六见', false)).code).toBe(0);
    // Spying starts after the ordinary draft went through, so a recorded call could only come from
    // the topic draft, which the model answers without asking the service.
    const set = vi.spyOn(serviceLocator.get(ConversationService), 'setConversationDraft');
    expect((await model.setConversationDraft('group_@TGS#1@TOPIC#1', '话题', true)).code).not.toBe(0);
    expect(set).not.toHaveBeenCalled();
    model.webDraftMap.set('c2c_100002', '草稿');
    model.clearWebDraft('c2c_100002');
    // Clearing stores an empty draft under the id instead of removing the entry, so the lookup
    // gives "" and not undefined.
    expect(model.webDraftMap.get('c2c_100002')).toBe('');
  });
});
