/*
 * Runs the model of an open chat against the IM layer and the shared message store, and checks
 * both the model's own fields and the list it leaves in the store. A test signs a user in, opens
 * or prepares a conversation, lets a second user send or a spy hold back an answer, and then reads
 * the store. Stored lists run newest first, so index 0 is the newest message and the last entry
 * the oldest. Spies sit on the service instances the model itself uses, so each must be in place
 * before the call it observes. Work the model starts without awaiting, such as loading group
 * members, is polled for with `vi.waitFor`.
 */
import { ImElemType, ImHistoryMessageGetType, ImMessageStatus, setImManager, type ImMessage } from '@/platform/im';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import { addGroup, loggedInChat, openChat, storedTexts, type ChatUnderTest } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { FriendshipServices } from '../../data_services/friendship/friendship_services';
import { GroupServices } from '../../data_services/group/group_services';
import { serviceLocator } from '../../data_services/service_locator';
import { defaultChatConfig, GroupReceiptAllowType } from '../../ui/config/roredure_chat_config';
import { ConvType, HistoryMessagePosition, LoadDirection } from '../../ui/constants/history_message_constant';
import { kitMessage } from '../models/kit_list_entry';
import { KitChatSeparateViewModel } from './kit_chat_separate_view_model';

// Timers, spies and the IM manager outlive a single test. Left in place, a faked `setTimeout` or a
// mocked service answer would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * The seeded one-to-one chat between 100001 and 100002 in stored order, newest first. `slice(1)`
 * is therefore the chat without its newest message, and index 3 is the oldest.
 */
const seededTexts = ['需要带什么装备吗？', '好呀，那我报名啦', '有的！周六早上 8 点梧桐山北门集合', '你好呀，看到你发的周末爬山组局，还有位置吗？'];

describe('KitChatSeparateViewModel set-up', () => {
  it.each([
    ['a friend', '100002', { nickName: '小鹿', friendRemark: '小鹿同学' }],
    ['a user who is no friend', '100004', { nickName: '老周', friendRemark: '' }],
  ])('opens a chat with %s: peer looked up, conversation pushed at the bottom, read 300 ms later', async (_who, peer, info) => {
    const { store, messages } = await loggedInChat('100001');
    const marks = vi.spyOn(messages, 'markC2CMessageAsRead');
    // Starts from a non-zero count so that the later 0 proves set-up cleared it.
    store.newMessageCount = 4;
    // The fakes go in before the chat opens because set-up schedules the read mark as its last
    // step; a timer created earlier would be a real one and ignore the advances below. Only the
    // two timeout functions are replaced, so other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = await openChat(ConvType.c2c, peer, { loadFirstPage: false });
    expect(model.currentChatUserInfo).toMatchObject({ userID: peer, ...info });
    expect(store.currentSelectedConv).toBe(peer);
    expect(store.getMessageListPosition(peer)).toBe(HistoryMessagePosition.bottom);
    expect(store.newMessageCount).toBe(0);
    expect(model.isInitialized).toBe(true);
    // Checks both sides of the 300 ms delay: nothing is marked at 299 ms, and one more millisecond
    // fires the mark.
    await vi.advanceTimersByTimeAsync(299);
    expect(marks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(marks).toHaveBeenCalledWith(peer);

    // A model serves one conversation until it is disposed: `isInitialized` makes the second
    // set-up return before it touches any field, so the id stays that of the first peer.
    await model.initForEachConversation(ConvType.c2c, '100003');
    expect(model.conversationID).toBe(peer);
    model.dispose();
    expect(store.currentSelectedConv).toBe('');
  });

  it('takes its conversation before the peer is looked up: what arrives meanwhile is this chat’s, and closing meanwhile leaves no chat open', async () => {
    const { store, h } = await loggedInChat('100001');
    // The promise executor runs at once, so `answer` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let answer!: () => void;
    const peerLookedUp = new Promise<void>((done) => (answer = done));
    const friends = serviceLocator.get(FriendshipServices);
    // Bound before the spy replaces the method. Looking the method up inside the mock would find
    // the mock itself and recurse.
    const lookUp = friends.getFriendsInfo.bind(friends);
    vi.spyOn(friends, 'getFriendsInfo').mockImplementation(async (ids) => {
      await peerLookedUp;
      return lookUp(ids);
    });
    const model = new KitChatSeparateViewModel();
    // Not awaited on purpose. Set-up runs synchronously as far as the peer look-up, so the next
    // line already sees the conversation selected while the look-up still hangs.
    const opening = model.initForEachConversation(ConvType.c2c, '100002');
    expect(store.currentSelectedConv).toBe('100002');
    // Read away from the newest row: an arrival waits under the tongue.
    store.setMessageListPosition('100002', HistoryMessagePosition.awayTwoScreen);
    await sendText(await h.login('100002'), '100001', '在吗');
    await vi.waitFor(() => expect(store.unreadCountForConversation).toBe(1));
    // Closes the chat while set-up is suspended, then lets the look-up finish. The conversation is
    // selected before the look-up and not again after it, so the late answer cannot bring the
    // selection back.
    model.dispose();
    answer();
    await opening;
    expect(store.currentSelectedConv).toBe('');
  });

  it('opens a group: its information and receipt kind, the members and the user’s own membership', async () => {
    const { store } = await loggedInChat('100001');
    const model = await openChat(ConvType.group, SEED_GROUP_ID, { loadFirstPage: false });
    // Members load in the background after set-up has gone on, so the list is polled. The group
    // information is also requested without being awaited, and is read after this wait.
    await vi.waitFor(() => expect(model.groupMemberList).toHaveLength(4));
    expect(model.groupInfo?.groupName).toBe('周末爬山搭子群');
    expect(model.groupReceiptType).toBe(GroupReceiptAllowType.public);
    expect(model.selfMemberInfo).toMatchObject({ userID: '100001', role: 400 });
    expect(store.currentSelectedConv).toBe(SEED_GROUP_ID);
  });

  it('loads a group of 250 members as pages of 100, 100 and 50', async () => {
    const { h } = await loggedInChat('100001');
    // With 100 members requested per page, 250 members need three requests: the list grows to 100,
    // 200 and then 250, and the loop stops when the cursor comes back as "0".
    addGroup(h, { groupID: '@TG#BIG', groupType: 'Work', owner: '100001', memberCount: 250 });
    const pages = vi.spyOn(serviceLocator.get(GroupServices), 'getGroupMemberList');
    const model = await openChat(ConvType.group, '@TG#BIG', { loadFirstPage: false });
    await vi.waitFor(() => expect(model.groupMemberList).toHaveLength(250));
    // The spy passes calls through and records what they returned; awaiting those values gives the
    // pages themselves, in call order.
    const sizes = await Promise.all(pages.mock.results.map(async (r) => (await r.value).data?.memberInfoList.length));
    expect(sizes).toEqual([100, 100, 50]);
    // The first request carries no cursor of its own and falls back to the model's initial "0",
    // which also empties the member list before the page is added.
    expect(pages.mock.calls[0][0].nextSeq).toBe('0');
    expect(model.groupMemberNextSeq).toBe('0');
    // The length alone would also be right if one page were loaded twice and another skipped; 250
    // distinct ids rule that out.
    expect(new Set(model.groupMemberList.map((m) => m?.userID)).size).toBe(250);
  });

  // A model starts with `isGroupExist` true and `isNotAMember` false. Both rows differ from that
  // state, so the wait cannot succeed before the member query has answered. The two flags come
  // from different result codes of that query, and each row expects just one of them to change.
  it.each([
    ['a group that is not there', '@TG#GONE', { isGroupExist: false, isNotAMember: false }],
    ['a group the user is not in', SEED_GROUP_ID, { isGroupExist: true, isNotAMember: true }],
  ])('marks %s', async (_what, groupID, flags) => {
    await loggedInChat('100005');
    const model = await openChat(ConvType.group, groupID, { loadFirstPage: false });
    await vi.waitFor(() => expect({ isGroupExist: model.isGroupExist, isNotAMember: model.isNotAMember }).toEqual(flags));
  });

  it('finds a dismissed group gone when it marks it read', async () => {
    const { me } = await loggedInChat('100001');
    const model = await openChat(ConvType.group, SEED_GROUP_ID, { loadFirstPage: false });
    // The group is dismissed through the IM layer, not through the model. The model learns of it
    // from the invalid-group code that marking the conversation read returns.
    expect((await me.im.groupManager.dismissGroup(SEED_GROUP_ID)).code).toBe(0);
    await model.markMessageAsRead();
    expect(model.isGroupExist).toBe(false);
  });

  it('names group members by card, else nickname, else id', async () => {
    await loggedInChat('100001');
    const model = await openChat(ConvType.group, SEED_GROUP_ID, { loadFirstPage: false });
    // Each id is first entered as its own display name and then overwritten by the card or
    // nickname from the answer. 999999 has no member record, so its id stays.
    await model.getUserShowName(['100004', '100002', '999999']);
    expect(Object.fromEntries(model.userShowNames)).toEqual({ '100004': '老周', '100002': '小鹿', '999999': '999999' });
  });
});

describe('KitChatSeparateViewModel history', () => {
  it('stores the newest page of 20, newest first, and shows it with time dividers', async () => {
    const { store } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002', { loadFirstPage: false });
    // The result says whether older history is left. Four messages fit in a page of 20, so it is
    // false, as is `hasOlderHistory`.
    expect(await model.loadChatRecord(20)).toBe(false);
    expect(storedTexts(store, '100002')).toEqual(seededTexts);
    expect(model.hasOlderHistory).toBe(false);
    // 7200, 7000, 6800 and 600 s ago: a divider before the oldest and before the newest.
    expect(store.getMessageList('100002').map((m) => m.elemType)).toEqual([1, 11, 1, 1, 1, 11]);
    // `getMessageList` adds divider rows that `storedList` does not hold. In this newest-first
    // order a divider follows the message it stands above on screen, so index 1 belongs to the
    // newest message and takes its id from that timestamp.
    expect(store.getMessageList('100002')[1].msgID).toBe(`time-divider-${store.storedList('100002')![0].timestamp}`);
  });

  it('puts a newer page in front, newest first, counts it as new and leaves the list within two screens at the end', async () => {
    const { store, h } = await loggedInChat('100001');
    const peer = await h.login('100002');
    const model = await openChat(ConvType.c2c, '100002');
    const newest = store.storedList('100002')![0].msgID;
    // In this position arrivals stay out of the stored list, which is why it still holds four
    // messages after five were sent. They have to come in with the newer page.
    store.setMessageListPosition('100002', HistoryMessagePosition.notShowLatest);
    for (const n of [1, 2, 3, 4, 5]) await sendText(peer, '100001', `新${n}`);
    await settleIm();
    expect(store.storedList('100002')).toHaveLength(4);
    // Sets a known start: loading a newer page adds its length to the count, so 1 + 5 gives 6.
    store.newMessageCount = 1;

    // A newer page is reversed before it goes in front of the list: 1 to 5 become 5 to 1, followed
    // by the four older messages. As nothing newer is left, the position moves to within two
    // screens.
    await model.loadChatRecord(20, { direction: LoadDirection.latest, lastMsgID: newest });
    expect(storedTexts(store, '100002')).toEqual(['新5', '新4', '新3', '新2', '新1', ...seededTexts]);
    expect(store.newMessageCount).toBe(6);
    expect(model.hasNewerHistory).toBe(false);
    expect(store.getMessageListPosition('100002')).toBe(HistoryMessagePosition.inTwoScreen);
  });

  // A message that arrives while a page is on its way stays in the list the page lands in.
  it.each([
    ['an older page', LoadDirection.previous, HistoryMessagePosition.awayTwoScreen],
    ['a newer page', LoadDirection.latest, HistoryMessagePosition.inTwoScreen],
  ])('keeps a message received while %s loads', async (_what, direction, position) => {
    const { store, messages, h } = await loggedInChat('100001');
    const peer = await h.login('100002');
    const model = await openChat(ConvType.c2c, '100002', { loadFirstPage: false });
    // Loads only two of the four messages, so an older page still has two to bring.
    await model.loadChatRecord(2);
    const before = storedTexts(store, '100002');
    const list = store.storedList('100002')!;
    store.setMessageListPosition('100002', position);
    model.hasNewerHistory = true;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const real = messages.getHistoryMessageListWithComplete.bind(messages);
    // Asks the real service but withholds its page until `answer` is called, which opens a window
    // for a message to arrive between request and landing.
    vi.spyOn(messages, 'getHistoryMessageListWithComplete').mockImplementation(async (options) => {
      const page = await real(options);
      await held;
      return page;
    });
    // An older page is asked from the last stored entry, the oldest, and a newer page from the
    // first.
    const anchor = direction === LoadDirection.previous ? list.at(-1)!.msgID : list[0].msgID;
    const loading = model.loadChatRecord(20, { direction, lastMsgID: anchor });
    await sendText(peer, '100001', '刚到的消息');
    await settleIm();
    // Shows that the message reached the store while the page was still held; otherwise the checks
    // below would not exercise the merge.
    expect(storedTexts(store, '100002')[0]).toBe('刚到的消息');
    expect(store.newMessageCount).toBe(1);
    answer();
    await loading;
    const texts = storedTexts(store, '100002');
    expect(texts[0]).toBe('刚到的消息');
    // A message can be both in the current list and in the page. `mergeHistoryPage` leaves such a
    // message out of the arrivals, so it appears once.
    expect(texts.filter((t) => t === '刚到的消息')).toHaveLength(1);
    // The older page gives the arrival, the two messages already stored and the two loaded, five
    // in all. The newer one leaves the two original messages unchanged behind the arrival.
    if (direction === LoadDirection.previous) expect(texts).toEqual(['刚到的消息', ...seededTexts]);
    else expect(texts.slice(1)).toEqual(before);
  });

  it('appends an older page after the current list', async () => {
    const { store, messages } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002', { loadFirstPage: false });
    await model.loadChatRecord(2);
    expect(model.hasOlderHistory).toBe(true);
    const oldest = store.storedList('100002')!.at(-1)!.msgID;
    // Placed after the first page was loaded, so call 0 is the request for the older page.
    const pages = vi.spyOn(messages, 'getHistoryMessageListWithComplete');
    expect(await model.loadChatRecord(20, { lastMsgID: oldest })).toBe(false);
    expect(pages.mock.calls[0][0]).toMatchObject({ lastMsgID: oldest, userID: '100002', getType: 1 });
    expect(storedTexts(store, '100002')).toEqual(seededTexts);
  });

  it('an older page waits for its landing before it goes into the list; the first page does not', async () => {
    const { store } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002', { loadFirstPage: false });
    const first = vi.fn(async () => {});
    await model.loadChatRecord(2, { landing: first });
    // Without a `lastMsgID` the page replaces the list, and `loadChatRecord` does not consult
    // `landing`.
    expect(first).not.toHaveBeenCalled();
    const before = storedTexts(store, '100002');
    // `land` does nothing until the model calls `landing`, which swaps in the real resolver. The
    // wait for that call must therefore come before `land()`, or the load would never finish.
    let land = () => {};
    const landing = vi.fn(() => new Promise<void>((resolve) => (land = resolve)));
    const loading = model.loadChatRecord(20, { lastMsgID: store.storedList('100002')!.at(-1)!.msgID, landing });
    await vi.waitFor(() => expect(landing).toHaveBeenCalledTimes(1));
    expect(storedTexts(store, '100002')).toEqual(before);
    // No second older page is asked for while this one waits.
    expect(model.hasOlderHistory).toBe(false);
    land();
    expect(await loading).toBe(false);
    expect(storedTexts(store, '100002')).toEqual(seededTexts);
  });

  it('jumps to the start of a long unread run from sequence 0 at the least, with the unread divider', async () => {
    const { store, messages } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    const pages = vi.spyOn(messages, 'getHistoryMessageListWithComplete');
    // A jump sequence below 0 is clamped, so -5 is sent as "0". Such a number arises when an
    // unread run is counted back past the first message.
    await model.loadListForSpecificMessage(-5);
    expect(pages.mock.calls[0][0]).toMatchObject({ count: 20, lastMsgSeq: '0', userID: '100002' });
    const list = store.storedList('100002')!;
    // The unread divider leads the list and borrows the message id and sequence of the page's
    // newest message, so two neighbouring entries share one `msgID`.
    expect(list[0]).toMatchObject({ elemType: 101, msgID: list[1].msgID, seq: list[1].seq, timestamp: 9999 });
    expect(list.slice(1).map((m) => m.textElem?.text)).toEqual(seededTexts);
    expect(store.getMessageListPosition('100002')).toBe(HistoryMessagePosition.notShowLatest);
    expect(model.hasNewerHistory).toBe(true);

    // A null answer stands for a failed query. The model returns before it writes to the store, so
    // the earlier jump's list stays, divider included.
    pages.mockResolvedValueOnce(null);
    await model.loadListForSpecificMessage(3);
    expect(store.storedList('100002')).toEqual(list);
  });
});

describe('KitChatSeparateViewModel message actions', () => {
  // An unsent message is known by its local `id`; the tests below use it as an entry that has no
  // message id from the server.
  const failed = (id: string, body: string) =>
    kitMessage({ id, elemType: ImElemType.text, textElem: { text: body }, status: ImMessageStatus.sendFail, isSelf: true });

  it('deletes a message by its message id or local id and leaves other unsent messages', async () => {
    const { store, me } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    const sent = await sendText(me, '100002', '这条删掉');
    store.setMessageList('100002', [failed('l2', '没发出去二'), failed('l1', '没发出去一'), sent, ...store.storedList('100002')!]);
    // Passing an empty message id must not match other messages that lack one. `sameId` treats an
    // empty id as equal to nothing, so `l1` goes by its local id and `l2` stays.
    await model.deleteMsg('', { id: 'l1' });
    await model.deleteMsg(sent.msgID);
    expect(storedTexts(store, '100002')).toEqual(['没发出去二', ...seededTexts]);
  });

  it('deletes the selected messages in one call and leaves multi-select empty', async () => {
    const { store, messages } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    const [newest, second] = store.storedList('100002')!;
    const deletes = vi.spyOn(messages, 'deleteMessages');
    model.updateMultiSelectStatus(true);
    model.addToMultiSelectedMessageList(newest);
    // Selected but without a message id, so it is filtered out before the service call.
    model.addToMultiSelectedMessageList(failed('l1', '没有消息 ID'));
    model.addToMultiSelectedMessageList(second);
    // Removal compares by reference, so the same record that was added has to be passed. Only the
    // newest message's id is left for the delete.
    model.removeFromMultiSelectedMessageList(second);
    await model.deleteSelectedMsg();
    expect(deletes).toHaveBeenCalledWith([newest.msgID]);
    expect(storedTexts(store, '100002')).toEqual(seededTexts.slice(1));
    // Deleting does not clear the selection; leaving multi-select does.
    model.updateMultiSelectStatus(false);
    expect(model.selectedMessages).toEqual([]);
  });

  it('shows an own message revoked after the IM layer agreed', async () => {
    const { store } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    const mine = store.storedList('100002')!.find((m) => m.isSelf)!;
    expect((await model.revokeMsg(mine.msgID, false, null)).code).toBe(0);
    // Looks the message up again by id instead of reusing `mine`, because the store may hold a new
    // record after the change. The store is told of the revocation only when the service returned
    // code 0.
    expect(store.storedList('100002')!.find((m) => m.msgID === mine.msgID)?.status).toBe(ImMessageStatus.localRevoked);
  });

  // Three starting states of the local data: an empty string is read as an empty object, a known
  // record keeps its link fields and drops the unknown key `other`, and an array cannot be read,
  // so a fresh record takes its place.
  it.each([
    ['no local data', '', { url: null, image: null, title: null, description: null, translatedText: 'What gear do I need?' }],
    [
      'a link preview and another key',
      JSON.stringify({ url: 'www.example.com', title: '装备', other: 1 }),
      { url: 'www.example.com', image: null, title: '装备', description: null, translatedText: 'What gear do I need?' },
    ],
    ['data that is no JSON object', '[1,2]', { url: null, image: null, title: null, description: null, translatedText: 'What gear do I need?' }],
  ])('translates a message with %s into its local data', async (_what, localCustomData, record) => {
    const { store, messages, me } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    // A copy, so the stored record gets its new local data only through the model's update and not
    // through a shared object.
    const message: ImMessage = { ...store.storedList('100002')![0], localCustomData };
    const translate = vi.spyOn(messages, 'translateText').mockResolvedValue('What gear do I need?');
    const saved = vi.spyOn(me.im.messageManager, 'setLocalCustomData');
    await model.translateText(message);
    // The target language comes from the environment's `navigator.language`, so only its type is
    // checked.
    expect(translate).toHaveBeenCalledWith('需要带什么装备吗？', expect.any(String));
    const stored = store.storedList('100002')![0];
    expect(JSON.parse(stored.localCustomData)).toEqual(record);
    // `toEqual` on objects ignores key order. Comparing the key list also pins the order in which
    // the record is written.
    expect(Object.keys(JSON.parse(stored.localCustomData))).toEqual(['url', 'image', 'title', 'description', 'translatedText']);
    expect(saved).toHaveBeenCalledWith(message.msgID, stored.localCustomData);
  });

  it('finds a message in the chat’s list, else through the IM layer, else none', async () => {
    const { store, messages } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    const listed = store.storedList('100002')![1];
    const lookups = vi.spyOn(messages, 'findMessages');
    expect(await model.findMessage(listed.msgID)).toBe(listed);
    expect(lookups).not.toHaveBeenCalled();
    // Emptying the stored list forces the fallback to the IM layer. With the message still listed,
    // the model returns the very same record and makes no look-up.
    store.setMessageList('100002', []);
    expect((await model.findMessage(listed.msgID))?.textElem?.text).toBe(listed.textElem?.text);
    expect(await model.findMessage('no-such-message')).toBeNull();
  });
});

describe('KitChatSeparateViewModel opening on what the device keeps', () => {
  /** A chat model prepared for the peer 100002 as the chat screen's first build does. */
  function prepared(): KitChatSeparateViewModel {
    const model = new KitChatSeparateViewModel();
    // Synchronous and without set-up: the model only takes its key and seeds the store, so the
    // tests can read the list straight after.
    model.prepareConversation(ConvType.c2c, '100002', defaultChatConfig, 20);
    return model;
  }

  async function keepNewestOnDevice(chat: ChatUnderTest, count = 20) {
    // Asks the IM layer directly, past the message store. The newest messages are then available
    // on the device while the store has not been given this page.
    await chat.me.im.messageManager.getHistoryMessageListV2({ count, getType: ImHistoryMessageGetType.cloudOlder, userID: '100002' });
  }

  // The kept messages replace a stored list only when that list is shorter and agrees with them id
  // by id from the newest end. Two of the same four messages give way to all four; a list whose
  // one message has the id `x` stays.
  it.each([
    ['nothing is stored', 0, null, seededTexts],
    ['a shorter run of the same newest messages is stored (a preload)', 2, null, seededTexts],
    ['another list is stored', 0, ['别的'], ['别的']],
  ])('opens on the kept messages when %s', async (_what, preloaded, other, expected) => {
    const chat = await loggedInChat('100001');
    await keepNewestOnDevice(chat);
    if (preloaded) chat.store.seedMessageList('100002', (await chat.messages.getHistoryMessageListWithComplete({ count: preloaded, getType: 1, userID: '100002', groupID: '' }))!.messageList);
    if (other) chat.store.seedMessageList('100002', other.map((text) => ({ ...kitMessage(), msgID: 'x', textElem: { text } }) as ImMessage));
    // Copied before the model is prepared, so the old records can be compared one by one with
    // those in the new list.
    const before = chat.store.storedList('100002')?.slice();
    prepared();
    expect(storedTexts(chat.store, '100002')).toEqual(expected);
    // Preloaded records stay the same records.
    if (before && preloaded) expect(chat.store.storedList('100002')!.slice(0, preloaded).every((m, i) => m === before[i])).toBe(true);
  });

  it('keeps nothing to open on before any page was asked for', async () => {
    const chat = await loggedInChat('100001');
    prepared();
    expect(chat.store.storedList('100002')).toBeUndefined();
  });

  it('takes the page from the service in place of the kept one, keeping the records of unchanged messages', async () => {
    const chat = await loggedInChat('100001');
    await keepNewestOnDevice(chat);
    const model = prepared();
    const shown = chat.store.storedList('100002')!;
    const real = chat.messages.getHistoryMessageListWithComplete.bind(chat.messages);
    // The service knows an edit of the oldest message that the device has not heard of.
    vi.spyOn(chat.messages, 'getHistoryMessageListWithComplete').mockImplementation(async (options) => {
      const page = (await real(options))!;
      // Puts a new object in the page instead of editing the message in place; an edit in place
      // could also change the record already shown.
      page.messageList[3] = { ...page.messageList[3], textElem: { text: '改过了' } };
      return page;
    });
    const loading = model.loadChatRecord(20);
    // No older page is asked for while the first one is on its way.
    expect(model.hasOlderHistory).toBe(false);
    await loading;
    const now = chat.store.storedList('100002')!;
    // Records are compared by identity here, not by content: the three messages whose JSON is
    // unchanged keep their stored objects, and the edited one is replaced.
    expect(now.slice(0, 3).every((m, i) => m === shown[i])).toBe(true);
    expect(storedTexts(chat.store, '100002')).toEqual([...seededTexts.slice(0, 3), '改过了']);
  });

  it('keeps the kept messages and lets older pages load when the service does not answer', async () => {
    const chat = await loggedInChat('100001');
    const peer = await chat.h.login('100002');
    // Together with the four seeded messages this makes 29, more than the 20 the device is asked
    // for. The kept page runs from 25 down to 6 and is not the end of the history.
    for (let n = 1; n <= 25; n++) await sendText(peer, '100001', `消息 ${n}`);
    await settleIm();
    await keepNewestOnDevice(chat);
    // A chat not opened since the app started.
    chat.store.clearData();
    const model = prepared();
    vi.spyOn(chat.messages, 'getHistoryMessageListWithComplete').mockResolvedValueOnce(null);
    // A load without an answer returns false even though older messages remain. That they can
    // still be asked for shows in `hasOlderHistory`, which is taken from the kept page.
    expect(await model.loadChatRecord(20)).toBe(false);
    expect(storedTexts(chat.store, '100002')).toHaveLength(20);
    expect(storedTexts(chat.store, '100002')[0]).toBe('消息 25');
    expect(model.hasOlderHistory).toBe(true);
  });
});
