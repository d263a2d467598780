/*
 * Exercises the chat store end to end: a second logged-in user sends through the test IM service,
 * the store's listener takes the events in, and the cases read back lists, counters, typing status
 * and downloads. The first group covers what arrives from others; the second covers the lists
 * themselves, send answers, the download queue, preloading and logout. Stored lists run newest
 * first, so index 0 is the latest message. Cases about delays fake only setTimeout and
 * clearTimeout and step the clock by hand, while the others wait for the service to settle.
 */
import { ImCode, ImElemType, ImMessageStatus, setImManager, type ImMessage, type ImMessageDownloadProgress } from '@/platform/im';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import { sendGroupText, sendText, settleIm, type TestUser } from '@/test/im_harness';
import { loggedInChat, storedTexts, type ChatUnderTest } from '@/test/chat_harness';
import { ConvType, HistoryMessagePosition } from '../../ui/constants/history_message_constant';
import { kitMessage } from '../models/kit_list_entry';
import { typingNoticeData } from '../models/typing_feature';
import { CallAction, writeCallSignal, type CallSignal } from '@/platform/call/call_signal';
import { writeCallMediaSignal } from '@/platform/call/call_media_signal';
import { CurrentConversation } from './kit_chat_global_model';

// Timers, spies and the IM manager outlive a single case, so each is undone here; a fake clock
// left on would stall the next case's login and waits.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * The extra fields are spread last, so a case can override anything, the text element included.
 */
const text = (body: string, fields: Partial<ImMessage> = {}) =>
  kitMessage({ elemType: ImElemType.text, textElem: { text: body }, ...fields });

/**
 * Creates the message first and then sends it by the local id that creation returned. By default
 * it goes to online users only, as typing notices and call handshakes do here; cases that expect
 * an ordinary listed message pass false.
 */
async function sendCustom(from: TestUser, to: { userID?: string; groupID?: string }, data: string, onlineUserOnly = true) {
  const created = await from.im.messageManager.createCustomMessage(data);
  return from.im.messageManager.sendMessage({
    id: created.data!.id,
    receiver: to.userID ?? '',
    groupID: to.groupID ?? '',
    onlineUserOnly,
  });
}

/**
 * With a total of 1000, a currentSize of 10 is one percent, which keeps the percentages in the
 * download cases easy to read.
 */
function progress(fields: Partial<ImMessageDownloadProgress>): ImMessageDownloadProgress {
  return {
    msgID: 'm1',
    isFinish: false,
    isError: false,
    currentSize: 0,
    totalSize: 1000,
    type: 0,
    isSnapshot: false,
    path: '',
    errorCode: 0,
    errorDesc: '',
    ...fields,
  };
}

describe('KitChatGlobalModel arrivals', () => {
  let chat: ChatUnderTest;
  let peer: TestUser;

  // The store under test belongs to 100001. The peer logs in to the same harness, so its messages
  // travel through the IM service instead of being handed to the store.
  beforeEach(async () => {
    chat = await loggedInChat('100001');
    peer = await chat.h.login('100002');
  });

  it('lists each message for the open conversation at its newest end and marks it read 1 s later', async () => {
    const { store, messages } = chat;
    const marks = vi.spyOn(messages, 'markC2CMessageAsRead');
    store.setCurrentConversation(new CurrentConversation('100002'));
    // Faked only after login, which needs real timers. From here the one-second delay passes only
    // when the case advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendText(peer, '100001', '出发了吗');
    await sendText(peer, '100001', '我到北门了');
    // Advancing by 0 ms lets pending deliveries finish without coming near the one-second mark, so
    // the spy must still be untouched below.
    await vi.advanceTimersByTimeAsync(0);
    expect(storedTexts(store, '100002')).toEqual(['我到北门了', '出发了吗']);
    expect(store.unreadCountForConversation).toBe(0);
    expect(marks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // Two arrivals give two calls: each message schedules its own mark, and the second does not
    // replace the first.
    expect(marks.mock.calls).toEqual([['100002'], ['100002']]);
  });

  it('puts a message for another conversation in front of that conversation’s list', async () => {
    const { store } = chat;
    store.setCurrentConversation(new CurrentConversation('100003'));
    // The list is seeded under a key that is not the open conversation, which shows that arrivals
    // are filed by their own conversation and join what is already held.
    store.setMessageList('100002', [text('旧消息', { msgID: 'old' })]);
    const notified = vi.fn();
    store.addListener(notified);
    await sendText(peer, '100001', '新消息');
    await settleIm();
    expect(storedTexts(store, '100002')).toEqual(['新消息', '旧消息']);
    expect(storedTexts(store, '100003')).toEqual([]);
    expect(notified).toHaveBeenCalled();
  });

  // The columns are position, listed texts, unread count and new-message count. With notShowLatest
  // the arrival is neither listed nor counted; at the other two positions it is listed and raises
  // both counters from 0 to 1.
  it.each([
    [HistoryMessagePosition.notShowLatest, [] as string[], 0, 0],
    [HistoryMessagePosition.awayTwoScreen, ['看这里'], 1, 1],
    [HistoryMessagePosition.inTwoScreen, ['看这里'], 1, 1],
  ])('at position %s lists %j and counts %i unread', async (position, listed, unread, fresh) => {
    const { store } = chat;
    store.setCurrentConversation(new CurrentConversation('100002'));
    store.setMessageListPosition('100002', position);
    await sendText(peer, '100001', '看这里');
    await settleIm();
    expect(storedTexts(store, '100002')).toEqual(listed);
    expect(store.unreadCountForConversation).toBe(unread);
    expect(store.newMessageCount).toBe(fresh);
  });

  it('keeps counting unread at the newest end once something is unread', async () => {
    const { store } = chat;
    store.setCurrentConversation(new CurrentConversation('100002'));
    // No position is set, as in the first case, where the count stayed 0. Starting from 2 the same
    // arrival must give 3, so the existing unread count decides whether it is added.
    store.unreadCountForConversation = 2;
    await sendText(peer, '100001', '还在吗');
    await settleIm();
    expect(store.unreadCountForConversation).toBe(3);
    expect(storedTexts(store, '100002')).toEqual(['还在吗']);
  });

  it('never lists the media handshake of a call, only its records', async () => {
    const { store, me } = chat;
    store.setCurrentConversation(new CurrentConversation('100002'));
    // Both records share one inviteID and the same inviter; only the action type differs between
    // the invitation and the acceptance.
    const step = (actionType: number, inviter: string): CallSignal => ({
      inviteID: 'call-1', inviter, actionType, inviteeList: ['100001'], timeout: 30, groupID: '', callType: 1, roomID: 7,
      callEnd: 0, isGroup: false, cmd: 'audioCall', excludeFromHistory: false, lineBusy: false,
    });
    await sendCustom(peer, { userID: '100001' }, writeCallSignal(step(CallAction.invite, '100002')), false);
    await sendCustom(me, { userID: '100002' }, writeCallSignal(step(CallAction.accept, '100002')), false);
    const sent = await sendCustom(peer, { userID: '100001' }, writeCallMediaSignal('call-1', { kind: 'offer', sdp: 'v=0' }));
    // Without this check a handshake that failed to send would also be absent from the list, and
    // the case would pass for the wrong reason.
    expect(sent.code).toBe(ImCode.ok);
    await settleIm();
    // The peer's invitation arrived; the accept is the user's own send; the handshake is not listed.
    expect((store.storedList('100002') ?? []).map((m) => m.customElem?.data.includes('av_call_media'))).toEqual([false]);
  });

  it('turns typing notices into a typing status that ends after 5 s and never lists them', async () => {
    const { store } = chat;
    store.setCurrentConversation(new CurrentConversation('100002'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendCustom(peer, { userID: '100001' }, typingNoticeData(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getC2cMessageEditStatus('100002')).toBe(1);
    // Stops 1 ms short of the limit and then crosses it: at 4999 ms the status is still 1, at 5000
    // ms it is 0.
    await vi.advanceTimersByTimeAsync(4999);
    expect(store.getC2cMessageEditStatus('100002')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getC2cMessageEditStatus('100002')).toBe(0);

    // A fresh notice after the expiry must turn the status on again, so that the end notice below
    // has something to end.
    await sendCustom(peer, { userID: '100001' }, typingNoticeData(true));
    await vi.advanceTimersByTimeAsync(0);
    // This notice has no typingStatus field; the end is told by actionParam alone. The status must
    // drop at once, with no wait for the 5 s to run out.
    const ended = JSON.stringify({ businessID: 'user_typing_status', userAction: 14, actionParam: 'EIMAMSG_InputStatus_End' });
    await sendCustom(peer, { userID: '100001' }, ended);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getC2cMessageEditStatus('100002')).toBe(0);
    // Accepts both a missing list and an empty one: either way no typing notice became a message.
    expect(store.storedList('100002') ?? []).toEqual([]);
  });

  // The second notice must restart the countdown. At 8000 ms the first notice's 5 s are long over,
  // yet the status is still 1; it ends 5000 ms after the second one, at 9000 ms. No conversation
  // is open here, so the status does not depend on one.
  it('keeps a peer typing while notices arrive less than 5 s apart', async () => {
    const { store } = chat;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sendCustom(peer, { userID: '100001' }, typingNoticeData(true));
    await vi.advanceTimersByTimeAsync(4000);
    await sendCustom(peer, { userID: '100001' }, typingNoticeData(true));
    await vi.advanceTimersByTimeAsync(4000);
    expect(store.getC2cMessageEditStatus('100002')).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getC2cMessageEditStatus('100002')).toBe(0);
  });

  // Each row misses one condition for a typing notice: it must be one-to-one, valid JSON and carry
  // the right business id. The last column is the key of the list to look in, which is the group
  // for a group message and the sender otherwise.
  it.each([
    ['a group message', { groupID: SEED_GROUP_ID }, typingNoticeData(true), SEED_GROUP_ID],
    ['data that is no JSON', { userID: '100001' }, '{user_typing_status', '100002'],
    ['another business id', { userID: '100001' }, JSON.stringify({ businessID: 'gift', typingStatus: 1 }), '100002'],
  ])('lists %s with typing data as an ordinary message', async (_name, to, data, key) => {
    const { store } = chat;
    await sendCustom(peer, to, data, false);
    await settleIm();
    expect(store.storedList(key)?.map((m) => m.customElem?.data)).toEqual([data]);
    expect(store.getC2cMessageEditStatus('100002')).toBe(0);
  });

  it('tells the peer it types only while the peer’s messages said it shows typing status (30 s)', async () => {
    const { store } = chat;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Reads the peer's received messages anew on each call, so the counts below are running
    // totals, not what arrived since the last check.
    const typingNotices = () => peer.seen.received.filter((m) => m.customElem?.data.includes('user_typing_status'));
    // The peer has sent nothing yet, so its support for typing status is unknown and no notice may
    // leave.
    await store.sendEditStatusMessage(true, '100002');
    await vi.advanceTimersByTimeAsync(0);
    expect(typingNotices()).toEqual([]);

    // An ordinary text whose cloud custom data has needTyping 1 is what opens the 30 s window.
    const created = await peer.im.messageManager.createTextMessage('我这边能显示“正在输入”');
    await peer.im.messageManager.sendMessage({
      id: created.data!.id,
      receiver: '100001',
      groupID: '',
      cloudCustomData: JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } }),
    });
    await vi.advanceTimersByTimeAsync(0);
    await store.sendEditStatusMessage(true, '100002');
    await vi.advanceTimersByTimeAsync(0);
    expect(typingNotices().map((m) => JSON.parse(m.customElem!.data))).toEqual([
      { businessID: 'user_typing_status', typingStatus: 1, userAction: 14, version: 0, actionParam: 'EIMAMSG_InputStatus_Ing' },
    ]);
    // The list holds the peer's text alone: the user's own outgoing notice must not be stored as a
    // message either.
    expect(storedTexts(store, '100002')).toEqual(['我这边能显示“正在输入”']);

    // Date stays real in this case, so the window can only close through a faked timer. The total
    // must remain 1, which means the call after 30 s sent nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    await store.sendEditStatusMessage(false, '100002');
    await vi.advanceTimersByTimeAsync(0);
    expect(typingNotices()).toHaveLength(1);
  });

  it('shows a message revoked by its sender as revoked', async () => {
    const { store } = chat;
    store.setCurrentConversation(new CurrentConversation('100002'));
    const sent = await sendText(peer, '100001', '发错了');
    await settleIm();
    expect((await peer.im.messageManager.revokeMessage(sent.msgID)).code).toBe(0);
    await settleIm();
    // A revoked message keeps its place and msgID in the list and only changes status; removing it
    // would leave index 0 empty.
    expect(store.storedList('100002')?.[0]).toMatchObject({ msgID: sent.msgID, status: ImMessageStatus.localRevoked });
  });

  it('marks only the user’s own messages as read when the peer reads the conversation', async () => {
    const { store, me } = chat;
    // Really sent, so that the peer has something to read and a receipt comes back. The other two
    // records exist only in the store.
    const mine = await sendText(me, '100002', '周六见');
    // A record that does not say whose it is counts as not the user's.
    const unsaid = { ...text('来历不明', { msgID: 'unsaid' }), isSelf: undefined as unknown as boolean };
    store.setMessageList('100002', [mine, text('对方的消息', { msgID: 'theirs', isSelf: false }), unsaid]);
    // The argument names the other side of the conversation as the peer sees it, which is the user
    // under test.
    expect((await peer.im.messageManager.markC2CMessageAsRead('100001')).code).toBe(0);
    await settleIm();
    expect(store.storedList('100002')?.map((m) => [m.msgID, m.isPeerRead])).toEqual([
      [mine.msgID, true],
      ['theirs', false],
      ['unsaid', false],
    ]);
  });
});

describe('KitChatGlobalModel lists', () => {
  let chat: ChatUnderTest;
  // No second user is logged in here; cases that need a sender log one in themselves.
  beforeEach(async () => {
    chat = await loggedInChat('100001');
  });

  it('puts a time divider before the oldest message and before every gap over 300 s', () => {
    const { store } = chat;
    // Newest first: the third message comes 400 s after the second, which came 200 s after the first.
    store.setMessageList('k', [
      text('三', { msgID: 'c', timestamp: 1600 }),
      text('二', { msgID: 'b', timestamp: 1200 }),
      text('一', { msgID: 'a', timestamp: 1000 }),
    ]);
    // In a newest-first list a divider follows the message it introduces. 1600 - 1200 = 400 is
    // over 300, so one is added; 1200 - 1000 = 200 adds none; the oldest message gets one because
    // nothing precedes it.
    expect(store.getMessageList('k').map((m) => [m.msgID, m.elemType])).toEqual([
      ['c', 1],
      ['time-divider-1600', 11],
      ['b', 1],
      ['a', 1],
      ['time-divider-1000', 11],
    ]);
    expect(store.getMessageList('k')[1]).toMatchObject({ timestamp: 1600, userID: '', isSelf: false });
    expect(store.getMessageList('nothing-here')).toEqual([]);
  });

  it('gives the same display list until the conversation changes, with copies that leave the store alone', () => {
    const { store } = chat;
    store.setMessageList('k', [text('一', { msgID: 'a', timestamp: 1000 })]);
    const first = store.getMessageList('k');
    // Compares identity, not content: repeated reads without a change must return the very same
    // array, not an equal rebuild.
    expect(store.getMessageList('k')).toBe(first);
    // Edits the display copy. If the store shared its objects with the display list, the stored
    // text would change as well.
    first[0].textElem!.text = '改了';
    expect(store.storedList('k')?.[0].textElem?.text).toBe('一');

    // A change to another conversation must not discard the list kept for this one.
    store.setMessageList('other', [text('别处', { msgID: 'x' })]);
    expect(store.getMessageList('k')).toBe(first);
    // A change to a message in place must also drop the kept list, not just a replaced list;
    // otherwise the screen would go on showing the message as sent.
    store.onMessageRevoked('a', 'k');
    const second = store.getMessageList('k');
    expect(second).not.toBe(first);
    expect(second[0]).toMatchObject({ msgID: 'a', status: ImMessageStatus.localRevoked });
  });

  it('keeps the newest 20 messages of a conversation when its chat closes', () => {
    const { store } = chat;
    // Built newest first, from m25 down to m1, so keeping the first 20 leaves m25 to m6 and drops
    // the five oldest.
    const list = Array.from({ length: 25 }, (_, i) => text(`第${25 - i}条`, { msgID: `m${25 - i}` }));
    store.setCurrentConversation(new CurrentConversation('100002'));
    store.setMessageList('100002', list);
    store.clearCurrentConversation();
    expect(store.storedList('100002')?.map((m) => m.msgID)).toEqual(list.slice(0, 20).map((m) => m.msgID));
    expect(store.currentSelectedConv).toBe('');
    // Closing again with no conversation open must change nothing and must not throw.
    store.clearCurrentConversation();
    expect(store.currentSelectedConv).toBe('');
  });

  it('merges a send answer: replaces by local id, else by message id, else puts it in front', () => {
    const { store } = chat;
    const rejected = vi.fn();
    // Two pending entries that differ in their local ids, so that replacing the wrong one would
    // show.
    store.setMessageList('k', [text('发送中', { id: 'local-1' }), text('另一条发送中', { id: 'local-2' })]);
    store.updateMessage(
      { code: ImCode.messageTooLong, desc: '消息过长', data: text('发送中', { id: 'local-1', status: ImMessageStatus.sendFail }) },
      'k',
      'local-1',
      ConvType.c2c,
      null,
      rejected,
    );
    // For a message that is too long the callback receives the text, and the failed entry stays in
    // the list with its new status.
    expect(rejected).toHaveBeenCalledWith('发送中');
    expect(store.storedList('k')?.map((m) => [m.id, m.status])).toEqual([
      ['local-1', ImMessageStatus.sendFail],
      ['local-2', ImMessageStatus.sendSuccess],
    ]);

    // Neither the local id nor n1 matches an entry, so the message is added at the front, the
    // newest end.
    store.updateMessage({ code: 0, desc: '', data: text('新的', { msgID: 'n1' }) }, 'k', 'unknown', ConvType.c2c, null, null);
    expect(storedTexts(store, 'k')).toEqual(['新的', '发送中', '另一条发送中']);
    // The answer carries no message, so there is nothing to merge: the list keeps its three
    // entries, and this error code does not call the callback a second time.
    store.updateMessage({ code: 6012, desc: '请求超时', data: null }, 'k', 'local-2', ConvType.c2c, null, rejected);
    expect(store.storedList('k')).toHaveLength(3);
    expect(rejected).toHaveBeenCalledTimes(1);
  });

  it('stores only a download progress from 2 % that is above the one stored', async () => {
    const { store } = chat;
    const report = (currentSize: number, totalSize = 1000) =>
      store.advancedMsgListener.onMessageDownloadProgressCallback!(progress({ currentSize, totalSize }));
    // 15 of 1000 is 1.5 %, below the 2 % floor, so nothing is stored and the progress reads 0.
    report(15);
    expect(store.getMessageProgress('m1')).toBe(0);
    report(150);
    expect(store.getMessageProgress('m1')).toBe(15);
    expect(store.isDownloading).toBe(true);
    // 10 % after 15 % is a step back, as a late report would be, and must be ignored.
    report(100);
    expect(store.getMessageProgress('m1')).toBe(15);
    // 99.5 % must be cut to 99, not rounded up: 100 is the value of a finished download.
    report(995);
    expect(store.getMessageProgress('m1')).toBe(99);
    // A total of -1 or 0 gives no usable percentage; dividing by it would yield a negative number
    // or Infinity.
    report(10, -1);
    report(10, 0);
    expect(store.getMessageProgress('m1')).toBe(99);
  });

  it('queues file downloads one at a time and records where each finished file is', async () => {
    const { store, h } = chat;
    const peer = await h.login('100002');
    const send = async (name: string, bytes: number) => {
      peer.files.put(`mem://pick/${name}`, new Uint8Array(bytes).fill(7));
      const created = await peer.im.messageManager.createFileMessage(`mem://pick/${name}`, name);
      return (await peer.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100001', groupID: '' })).data!;
    };
    const first = await send('行程.pdf', 600 * 1024);
    const second = await send('装备清单.xlsx', 1024);
    await settleIm();
    store.addWaitingList(first.msgID);
    // Added twice on purpose: the queue must hold a message only once.
    store.addWaitingList(first.msgID);
    store.addWaitingList(second.msgID);
    expect(store.downloadWaitingList).toEqual([{ msgID: first.msgID }, { msgID: second.msgID }]);
    expect(store.isWaiting(second.msgID)).toBe(true);
    expect(store.isWaiting('')).toBe(false);

    // Called once for two files. The second one reaches 100 only if the end of the first starts
    // the next entry.
    await store.downloadFile();
    await vi.waitFor(() => expect(store.getMessageProgress(second.msgID)).toBe(100));
    expect(store.getMessageProgress(first.msgID)).toBe(100);
    expect(store.getFileMessageLocation(first.msgID)).toMatch(/^mem:\/\/im\//);
    expect(store.getFileMessageLocation(second.msgID)).toMatch(/^mem:\/\/im\//);
    expect(store.downloadWaitingList).toEqual([]);
    expect(store.isDownloading).toBe(false);
  });

  // The mock answers at once and never reports progress, so only the queue's own decisions are
  // seen. The empty id and the finished entry are dropped without a request, and the broken one is
  // dropped after its error answer.
  it('moves past queued downloads that failed, are done or have no id', async () => {
    const { store, messages } = chat;
    const asked: string[] = [];
    vi.spyOn(messages, 'downloadMessage').mockImplementation(async ({ msgID }) => {
      asked.push(msgID);
      return msgID === 'broken'
        ? { code: ImCode.messageNotFound, desc: '消息不存在', data: null }
        : { code: 0, desc: '', data: null };
    });
    store.setMessageProgress('done', 100);
    // Pushed straight onto the list, past addWaitingList, so that entries such as the empty id are
    // sure to be in the queue.
    for (const id of ['', 'done', 'broken', 'good']) store.downloadWaitingList.push({ msgID: id });
    await store.downloadFile();
    await vi.waitFor(() => expect(asked).toEqual(['broken', 'good']));
    // An answer with code 0 does not finish a download. The entry stays at the head and
    // isDownloading stays true until progress reports say otherwise.
    expect(store.downloadWaitingList).toEqual([{ msgID: 'good' }]);
    expect(store.isDownloading).toBe(true);
  });

  it('starts the next queued download when the running one reports an error', async () => {
    const { store, messages } = chat;
    const asked: string[] = [];
    vi.spyOn(messages, 'downloadMessage').mockImplementation(async ({ msgID }) => {
      asked.push(msgID);
      return { code: 0, desc: '', data: null };
    });
    store.downloadWaitingList.push({ msgID: 'first' }, { msgID: 'second' });
    await store.downloadFile();
    // An error for a message that is not the running one must leave both entries queued.
    store.advancedMsgListener.onMessageDownloadProgressCallback!(progress({ msgID: 'other', isError: true }));
    expect(store.downloadWaitingList).toHaveLength(2);
    // The total is -1, so the error has to be handled before or apart from the percentage check,
    // or the queue would stall here.
    store.advancedMsgListener.onMessageDownloadProgressCallback!(progress({ msgID: 'first', isError: true, totalSize: -1 }));
    await vi.waitFor(() => expect(asked).toEqual(['first', 'second']));
    expect(store.downloadWaitingList).toEqual([{ msgID: 'second' }]);
  });

  it('preloads the newest local messages of listed conversations 500 ms apart, skipping held ones', async () => {
    const { store, messages } = chat;
    const asked: string[] = [];
    vi.spyOn(messages, 'getHistoryMessageList').mockImplementation(async (groupID, userID) => {
      // Records which kind of conversation was asked for, in order, so that the checks below can
      // follow the schedule step by step.
      asked.push(groupID ? `group ${groupID}` : `user ${userID}`);
      return [text(`来自${groupID || userID}`, { msgID: `p-${groupID || userID}` })];
    });
    store.setMessageList('100003', [text('已有', { msgID: 'held' })]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const conversation = (type: number, userID: string, groupID = '') =>
      ({ conversationID: groupID ? `group_${groupID}` : `c2c_${userID}`, type, userID, groupID }) as never;
    // The seeded 100003 takes no time slot: the group is asked at 1000 ms, directly after 100002
    // at 500 ms. The entry of type 0 and the one behind it get no request at all.
    store.initMessageMapFromLocalDatabase([
      conversation(1, '100002'),
      conversation(1, '100003'),
      conversation(2, '', SEED_GROUP_ID),
      conversation(0, '100004'),
      conversation(1, '100005'),
    ]);
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['user 100002']);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(['user 100002', `group ${SEED_GROUP_ID}`]);
    // Ten more intervals pass without a request, so the run has ended and is not merely slow.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(2);
    expect(storedTexts(store, '100002')).toEqual(['来自100002']);
    expect(storedTexts(store, '100003')).toEqual(['已有']);
  });

  it('marks a voice message as played without resetting the new-message count', async () => {
    const { store, me } = chat;
    const sent = await sendText(me, '100002', '语音替身');
    store.setMessageList('100002', [sent]);
    // Set after the list is in place, so that only setLocalCustomInt could still change the count.
    store.newMessageCount = 3;
    expect(await store.setLocalCustomInt(sent.msgID, '100002')).toBe(true);
    expect(store.storedList('100002')?.[0].localCustomInt).toBe(1);
    expect(store.newMessageCount).toBe(3);
    // Without a message id there is nothing to mark, and the answer is false.
    expect(await store.setLocalCustomInt('', '100002')).toBe(false);
  });

  it('forgets lists, open conversations, receipts and progress at logout but keeps positions and files', async () => {
    const { store, core, h } = chat;
    // Fills one value of each kind before the logout, so that every check below tests a real
    // change or a real survival, not a default.
    store.setCurrentConversation(new CurrentConversation('100002'));
    store.setMessageList('100002', [text('一')]);
    store.setMessageListPosition('100002', HistoryMessagePosition.awayTwoScreen);
    store.setMessageProgress('m1', 40);
    store.setFileMessageLocation('m1', 'mem://im/1/a');
    store.totalUnReadCount = 9;
    // The logout goes through the core service and not the store, so the clearing has to follow
    // from the session's end.
    await core.logout();
    expect(store.storedList('100002')).toBeUndefined();
    expect(store.currentSelectedConv).toBe('');
    expect(store.getMessageProgress('m1')).toBe(0);
    expect(store.totalUnReadCount).toBe(0);
    // The scroll position and the file location outlive the session, while the progress of the
    // same message m1 is gone.
    expect(store.getMessageListPosition('100002')).toBe(HistoryMessagePosition.awayTwoScreen);
    expect(store.getFileMessageLocation('m1')).toBe('mem://im/1/a');

    // The next session's arrivals reach the store again.
    await core.login('100001', await h.sig('100001'));
    // No conversation is open after the new login, so the group message also shows that arrivals
    // are listed under their group id without one.
    const peer = await h.login('100003');
    await sendGroupText(peer, SEED_GROUP_ID, '大家好');
    await settleIm();
    expect(storedTexts(store, SEED_GROUP_ID)).toEqual(['大家好']);
  });
});
