/*
 * Drives the IM core with harness users who send each other messages, while a recording engine
 * stands in for real calls. `started()` brings the core up, logs user 100001 in and attaches
 * listeners that collect chats and commands; tests then send from another user or the system
 * account and check what arrives. The core, its listeners and the command registry are singletons,
 * so they are reset before each test. Delivery is asynchronous: tests wait for an expected
 * message, and often send a valid one last to prove that an earlier one was dropped.
 */
import { SEED_GROUP_ID, SYSTEM_ACCOUNT } from '../../../sandbox/im/im_seed';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { CurrentConversation, KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { CmdMessage, GiftMessage, TextMessage, buildSendMessageCommon, type ImChatMessage } from '@/models/im_message';
import { IDLE_CALL_STATE, setCallEngine, type CallEngine, type CallObserver } from '@/platform/call';
import { ImElemType, setImManager, type ImMessage, type ImResult } from '@/platform/im';
import { ImHarness, settleIm, type TestUser } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';
import { User } from '@/models/user_collection';
import { KvCurrency } from '@/utils/kv_currency';
import type { JsonObject } from '@/utils/json_reader';
import { appCommandListener, ImCommandHandlers } from './im_command_handlers';
import { ImCore, kickedOfflineHint } from './im_core';
import { ImEventHandlers } from './im_event_handlers';

/**
 * A result with code 0, the value the tests take as success, shared by the engine's stubbed calls.
 */
const ok: ImResult = { code: 0, desc: '', data: null };

/** A calling engine that records what the IM core asks of it. */
class RecordingCallEngine implements CallEngine {
  /**
   * One log for the whole logout: the test of its order also pushes the steps of the message
   * manager and the kit here, so calls on different objects can be compared in sequence.
   */
  readonly steps: string[] = [];
  readonly observers = new Set<CallObserver>();
  login = vi.fn(async () => ok);
  /**
   * The comma expression logs the step, drops the length that `push` returns and answers with
   * `ok`.
   */
  logout = vi.fn(async () => (this.steps.push('engine logout'), ok));
  hangup = vi.fn(async () => (this.steps.push('hangup'), ok));
  enableFloatWindow = vi.fn();
  addObserver(o: CallObserver) {
    this.observers.add(o);
  }
  /**
   * Logged even when the observer is no longer in the set, so repeated removals show up as
   * separate steps.
   */
  removeObserver(o: CallObserver) {
    this.steps.push('observer removed');
    this.observers.delete(o);
  }
  call = vi.fn(async () => ok);
  groupCall = vi.fn(async () => ok);
  accept = vi.fn(async () => ok);
  reject = vi.fn(async () => ok);
  setFloating = vi.fn();
  setMuted = vi.fn();
  setCameraOn = vi.fn(async () => {});
  switchCamera = vi.fn(async () => {});
  setSpeakerOn = vi.fn();
  /**
   * The state stays idle and `subscribe` never notifies, so tests reach the core through
   * `observers` instead.
   */
  readonly state = IDLE_CALL_STATE;
  subscribe = () => () => {};
}

/**
 * Sets who counts as the current user. This is what decides `self`: a message of sender '100001'
 * is one's own after `asUser(100001)` and not after `asUser(100002)`.
 */
function asUser(userId: number) {
  const cubit = new UserBehaviorCubit();
  cubit.state.curUser = new User({ userId });
  provideUserBehavior(() => cubit);
}

interface Started {
  h: ImHarness;
  app: TestUser;
  engine: RecordingCallEngine;
  chats: [string, ImChatMessage][];
  cmds: ImChatMessage[];
}

/** The app of user 100001 with its IM core started and logged in, and recording listeners. */
async function started(): Promise<Started> {
  // The order matters to the tests: engine and user are in place before the core starts, and the
  // core's listeners are registered before the login. The recording listeners come last, so they
  // hold only what arrives afterwards.
  const h = new ImHarness({ seed: true });
  const app = await h.device();
  await freshKit(app.im, { init: false });
  const engine = new RecordingCallEngine();
  setCallEngine(engine);
  asUser(100001);
  await ImCore.instance.initIm();
  await ImCore.instance.initCallObserver();
  // Checked here so that a failed login shows at once and not as a timeout in a later wait.
  expect((await ROREDUreCore.getInstance().login('100001', await h.sig('100001'))).code).toBe(0);
  const chats: [string, ImChatMessage][] = [];
  const cmds: ImChatMessage[] = [];
  ImEventHandlers.instance.addChatListener((userId, m) => void chats.push([userId, m]));
  ImEventHandlers.instance.addCmdListener((m) => void cmds.push(m));
  return { h, app, engine, chats, cmds };
}

/**
 * Creates the message, then sends it by its created id. A group id empties the receiver, so a
 * message goes either to one user or to one group. The result carries the id and timestamp that
 * tests compare with what the listener received.
 */
async function sendCustom(from: TestUser, to: string, payload: JsonObject, groupID = ''): Promise<ImMessage> {
  const created = await from.im.messageManager.createCustomMessage(JSON.stringify(payload), '', '');
  const sent = await from.im.messageManager.sendMessage({ id: created.data!.id, receiver: groupID ? '' : to, groupID });
  expect(sent.code).toBe(0);
  return sent.data!;
}

/**
 * Goes in through the harness's service and not through a user's device, so no second login is
 * needed to speak as the system account.
 */
function fromSystem(h: ImHarness, to: string, payload: JsonObject): void {
  h.service.sendFromAccount(SYSTEM_ACCOUNT, to, { elemType: 2, data: JSON.stringify(payload), desc: '', extension: '' });
}

/**
 * The 'sender-side' id must not survive the intake, and the missing gift count is expected to read
 * as 1.
 */
const giftPayload = { category: 'chat', msgType: 'gift', giftId: 1, giftName: '玫瑰', giftUrl: 'https://cdn.test/rose.png', msgId: 'sender-side' };
/**
 * The command's own fields lie beside `action`, not under `attr`; the reader is expected to
 * collect them into `attr`.
 */
const commandPayload = { category: 'cmd', msgType: 'cmd', action: 'matchSuccess', partyId: 12, callStr: '你报名的组局已开局' };

// Listeners and handlers live in singletons, so without this a test would also deliver to the
// recorders of the one before.
beforeEach(() => {
  ImCore.reset();
  ImEventHandlers.reset();
  ImCommandHandlers.reset();
});
// The core is reset first, while the engine and the IM manager it was started with are still set.
afterEach(() => {
  ImCore.reset();
  setCallEngine(undefined);
  setImManager(undefined);
  provideUserBehavior(() => undefined);
  vi.restoreAllMocks();
});

describe('ImCore intake', () => {
  it('hands a chat gift from another user to each chat listener once, as received', async () => {
    const s = await started();
    const second: ImChatMessage[] = [];
    ImEventHandlers.instance.addChatListener((_u, m) => void second.push(m));
    const other = await s.h.login('100002');
    const sent = await sendCustom(other, '100001', giftPayload);
    await vi.waitFor(() => expect(s.chats).toHaveLength(1));
    // The wait above ends at the first delivery. Settling and counting again catches a duplicate
    // that comes later.
    await settleIm();
    expect(s.chats).toHaveLength(1);
    const [userId, gift] = s.chats[0];
    expect(userId).toBe('100002');
    expect(gift).toBeInstanceOf(GiftMessage);
    // Id and time come from the sent message. The listener's time is a thousand times the IM
    // timestamp, so 1748743200 would become 1748743200000, whereas `buildMessage` keeps the
    // timestamp as it is.
    expect(gift).toMatchObject({ self: false, msgId: sent.msgID, msgTime: sent.timestamp * 1000, giftName: '玫瑰', giftNum: 1, conversationType: 1 });
    expect(second).toHaveLength(1);
    // Each listener gets its own object, so one that changes its message cannot affect the next.
    expect(second[0]).not.toBe(gift);
    expect(s.cmds).toEqual([]);
  });

  it('passes a group chat payload with the user id "null" and conversation type 2', async () => {
    const s = await started();
    const member = await s.h.login('100002');
    await sendCustom(member, '', { category: 'chat', msgType: 'text', content: '周六见' }, SEED_GROUP_ID);
    await vi.waitFor(() => expect(s.chats).toHaveLength(1));
    // The text 'null', not the value: listeners receive a string even when there is no single
    // peer.
    expect(s.chats[0][0]).toBe('null');
    expect(s.chats[0][1]).toMatchObject({ conversationType: 2, content: '周六见' });
  });

  it('gives commands of the system account to every command listener, each its own object', async () => {
    const s = await started();
    const second: ImChatMessage[] = [];
    ImEventHandlers.instance.addCmdListener((m) => void second.push(m));
    fromSystem(s.h, '100001', commandPayload);
    await vi.waitFor(() => expect(second).toHaveLength(1));
    expect(s.cmds).toHaveLength(1);
    expect(s.cmds[0]).toBeInstanceOf(CmdMessage);
    expect(s.cmds[0]).not.toBe(second[0]);
    // `id` is not in the payload; its 0 is filled in on reading.
    expect((s.cmds[0] as CmdMessage).attr).toMatchObject({ partyId: 12, callStr: '你报名的组局已开局', id: 0 });
    expect(s.chats).toEqual([]);
  });

  it('ignores the same command from an ordinary user', async () => {
    const s = await started();
    const other = await s.h.login('100002');
    await sendCustom(other, '100001', commandPayload);
    // A marker sent after the command by the same user. Once it has arrived, an empty `cmds` means
    // the command was ignored and not merely late.
    await sendCustom(other, '100001', { ...giftPayload, giftName: '后到的' });
    await vi.waitFor(() => expect(s.chats).toHaveLength(1));
    expect(s.cmds).toEqual([]);
  });

  // Each case sends one message that must reach nobody, in a form that fails at a different point:
  // no category, no custom element, no JSON, or a gift id given as text where a number is needed.
  it.each<[string, (s: Started, other: TestUser) => Promise<unknown>]>([
    ['an accost text without category', (_s, o) => sendCustom(o, '100001', { msgType: 'text', content: '你好', isAccost: true })],
    ['a plain text message', async (_s, o) => {
      const created = await o.im.messageManager.createTextMessage('在吗');
      return o.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100001', groupID: '' });
    }],
    ['data that is no JSON', (_s, o) => o.im.messageManager.createCustomMessage('not json', '', '').then((c) =>
      o.im.messageManager.sendMessage({ id: c.data!.id, receiver: '100001', groupID: '' }))],
    ['a gift its reader refuses', (_s, o) => sendCustom(o, '100001', { ...giftPayload, giftId: '1' })],
  ])('gives %s to no listener', async (_what, send) => {
    const s = await started();
    const other = await s.h.login('100002');
    await send(s, other);
    await sendCustom(other, '100001', { ...giftPayload, giftName: '哨兵' });
    await vi.waitFor(() => expect(s.chats).toHaveLength(1));
    // The only chat received is the marker gift, so the message sent before it was dropped.
    expect(s.chats[0][1]).toMatchObject({ giftName: '哨兵' });
    expect(s.cmds).toEqual([]);
  });

  it('keeps delivering to the others when one listener fails', async () => {
    const s = await started();
    // Put in front of the recording listener, so an error that broke the loop would leave
    // `s.chats` empty.
    ImEventHandlers.instance.chatMsgListeners.unshift(() => {
      throw new Error('boom');
    });
    // Covers a failure that comes only after the listener has returned. Left unhandled, the
    // rejection would make Vitest report an error for the run.
    ImEventHandlers.instance.addChatListener(async () => Promise.reject(new Error('late boom')));
    const other = await s.h.login('100002');
    await sendCustom(other, '100001', giftPayload);
    await vi.waitFor(() => expect(s.chats).toHaveLength(1));
  });

  it('registers its listeners once however often it is started in a session, again after logout', async () => {
    const s = await started();
    // Set up after the first start, so it counts only later registrations. The spy still calls the
    // real method.
    const added = vi.spyOn(s.app.im.messageManager, 'addAdvancedMsgListener');
    await ImCore.instance.initIm();
    // Two overlapping starts, in case a second one begins before the first has finished.
    await Promise.all([ImCore.instance.initIm(), ImCore.instance.initIm()]);
    const other = await s.h.login('100002');
    await sendCustom(other, '100001', giftPayload);
    await vi.waitFor(() => expect(s.chats).toHaveLength(1));
    await settleIm();
    expect(s.chats).toHaveLength(1);
    expect(added).not.toHaveBeenCalled();

    await ImCore.instance.imLogout();
    await ImCore.instance.initIm();
    expect(added).toHaveBeenCalledOnce();
    // The logout ended the session, so user 100001 must log in again before anything can arrive.
    await ROREDUreCore.getInstance().login('100001', await s.h.sig('100001'));
    await sendCustom(other, '100001', giftPayload);
    await vi.waitFor(() => expect(s.chats).toHaveLength(2));
    await settleIm();
    // One gift from before the logout and one from after; a listener left over from the first
    // session would make it three.
    expect(s.chats).toHaveLength(2);
  });
});

describe('ImCore.buildMessage', () => {
  // Fills in a custom message from 100001 with an empty group id, which is read as conversation
  // type 1. The cast allows a test to give only the fields it needs.
  const message = (fields: Partial<ImMessage>): ImMessage =>
    ({ msgID: 'id-9', timestamp: 1748743200, sender: '100001', groupID: '', status: 2, elemType: ImElemType.custom, customElem: null, ...fields }) as ImMessage;

  it('overwrites the sender’s id, time and side with the IM message’s own', async () => {
    asUser(100001);
    // The payload's id, time and side all contradict the IM message, so a value that was not
    // overwritten shows in the comparison.
    const data = JSON.stringify({ category: 'chat', msgType: 'text', content: '早', msgId: 'x', msgTime: 1, self: false });
    const map = await ImCore.instance.buildMessage(message({ customElem: { data, desc: '', extension: '' } }));
    expect(map).toMatchObject({ msgId: 'id-9', msgTime: 1748743200, self: true, conversationType: 1, status: 2, content: '早' });
  });

  it.each([
    ['a text message', message({ elemType: ImElemType.text }), { msgId: 'id-9', msgTime: 1748743200, self: false, conversationType: 1, status: 2 }],
    ['custom data that is no object', message({ customElem: { data: '[1]', desc: '', extension: '' } }), {}],
  ])('reads %s', async (_what, m, expected) => {
    // The sender stays 100001, so `self` is false here. Custom data that is an array gives a
    // wholly empty map, without even the id and time.
    asUser(100002);
    expect(await ImCore.instance.buildMessage(m)).toEqual(expected);
  });
});

describe('ImCore session', () => {
  it('logs out with the hint when the account logs in on another device', async () => {
    const s = await started();
    // Mocked, so the test sees the request to leave the app without carrying it out.
    const exit = vi.spyOn(KvCurrency, 'exitKvApp').mockResolvedValue();
    // A second login of the same account is what pushes the first device offline.
    await s.h.login('100001');
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith({ logoutHint: kickedOfflineHint }));
    expect(kickedOfflineHint).toBe('账号在其他设备登录');
  });

  it('lists a call record the engine sent in its conversation, once, as the open chat shows it', async () => {
    const s = await started();
    const record = await sendCustom(s.app, '100002', { businessID: 1, actionType: 3, inviter: '100002', inviteeList: ['100001'], inviteID: 'i1', data: JSON.stringify({ call_type: 1, data: { cmd: '' } }) });
    const store = serviceLocator.get(KitChatGlobalModel);
    store.setCurrentConversation(new CurrentConversation('100002'));
    const heard = vi.fn();
    store.addListener(heard);
    // Reports the same record twice to each observer; the list must still hold it once, matched by
    // `msgID`. The call is optional because an observer need not implement `onRecordSent`.
    for (let i = 0; i < 2; i++) for (const o of s.engine.observers) o.onRecordSent?.(record);
    expect(store.storedList('100002')?.filter((m) => m.msgID === record.msgID)).toHaveLength(1);
    // The record is expected at index 0 of the stored list.
    expect(store.storedList('100002')?.[0].msgID).toBe(record.msgID);
    expect(heard).toHaveBeenCalled();
  });

  it('logs out: listeners, then the call observer, then the kit, then the engine', async () => {
    const s = await started();
    const steps = s.engine.steps;
    // These two mocks only log the step and do not call through, so the real listeners are not
    // removed in this test.
    const messages = vi.spyOn(s.app.im.messageManager, 'removeAdvancedMsgListener').mockImplementation(() => void steps.push('message listeners'));
    vi.spyOn(s.app.im.conversationManager, 'removeConversationListener').mockImplementation(() => void steps.push('conversation listeners'));
    const kit = ROREDUreCore.getInstance();
    // Taken and bound before the spy replaces the method; calling `kit.logout` from inside the
    // mock would call the mock again without end.
    const kitLogout = kit.logout.bind(kit);
    vi.spyOn(kit, 'logout').mockImplementation(async () => (steps.push('kit logout'), kitLogout()));
    const observer = ImCore.instance.callObserver!;
    expect(s.engine.observers.has(observer)).toBe(true);
    await ImCore.instance.imLogout();
    // The kit's own logout removes its session listeners too, between its start and the engine.
    expect(steps.slice(0, 5)).toEqual(['message listeners', 'conversation listeners', 'observer removed', 'observer removed', 'kit logout']);
    // Only the first five steps and the last are fixed; what the kit's logout adds in between is
    // left open.
    expect(steps.at(-1)).toBe('engine logout');
    expect(messages).toHaveBeenCalledWith();
    expect(s.engine.observers.size).toBe(0);
    expect(ImCore.instance.callObserver).toBeNull();
  });

  it('shows kit information as a toast and nothing for API errors', () => {
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    ImCore.instance.handleZORAdeCallback(KitCallback.apiError(10004, 'invalid parameter'));
    ImCore.instance.handleZORAdeCallback(KitCallback.info(''));
    // Checked before the next two callbacks, so it covers exactly the API error and the empty
    // information text.
    expect(toast).not.toHaveBeenCalled();
    ImCore.instance.handleZORAdeCallback(KitCallback.info('已复制'));
    ImCore.instance.handleZORAdeCallback(KitCallback.frameworkError('Error: render'));
    // Compares the whole list of calls, so an extra toast or a changed order fails as well.
    expect(toast.mock.calls).toEqual([['已复制'], ['Error: render']]);
  });
});

describe('ImCore.sendCustomMessage', () => {
  it('sends the payload’s JSON one-to-one, and the receiver reads it back', async () => {
    const s = await started();
    const peer = await s.h.login('100002');
    const text = TextMessage.fromJson(await buildSendMessageCommon({ content: '周末一起爬山？', isAccost: true }, 'text'));
    await ImCore.instance.sendCustomMessage(text, '100002', ImCore.instance.chatController);
    await vi.waitFor(() => expect(peer.seen.received).toHaveLength(1));
    const got = peer.seen.received[0];
    // In the receiver's view `userID` names the other side of the conversation, which here is the
    // sender.
    expect(got).toMatchObject({ elemType: ImElemType.custom, sender: '100001', userID: '100001' });
    expect(got.customElem).toMatchObject({ desc: '', extension: '' });
    expect(JSON.parse(got.customElem!.data)).toEqual(text.toJson());
  });

  it('sends nothing without a controller or when the message cannot be created', async () => {
    const s = await started();
    const sender = { sendMessage: vi.fn(async () => null) };
    await ImCore.instance.sendCustomMessage(TextMessage.fromJson({}), '100002', null);
    // Creation fails with no data. This second call does have a controller, so it is the failed
    // creation that must keep it from sending.
    vi.spyOn(s.app.im.messageManager, 'createCustomMessage').mockResolvedValue({ code: 6017, desc: 'invalid', data: null });
    await ImCore.instance.sendCustomMessage(TextMessage.fromJson({}), '100002', sender);
    expect(sender.sendMessage).not.toHaveBeenCalled();
  });
});

describe('command handlers', () => {
  it('runs the handler of the action and ignores other payloads and actions', () => {
    const seen: string[] = [];
    // Handlers run synchronously within `dispatch`, so `seen` can be checked without waiting.
    // `stop` takes this handler out again, which is why the last command adds nothing.
    const stop = ImCommandHandlers.instance.register('taskPrompt', (c) => void seen.push(c.attrText('title')));
    appCommandListener(CmdMessage.fromJson({ action: 'taskPrompt', attr: { title: '完成任务' } }));
    appCommandListener(CmdMessage.fromJson({ action: 'unknownAction', attr: {} }));
    // The text 'cmd' in `msgType` is not enough: `dispatch` goes by the class, and this is a
    // `TextMessage`.
    appCommandListener(TextMessage.fromJson({ msgType: 'cmd' }));
    stop();
    appCommandListener(CmdMessage.fromJson({ action: 'taskPrompt', attr: { title: '再来' } }));
    expect(seen).toEqual(['完成任务']);
  });

  it('hangs the call up and toasts when the server says the coins ran out', async () => {
    const s = await started();
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    // The listener from `started()` only records commands; this one passes them on to the
    // registry. The test registers no handler for the action itself.
    ImEventHandlers.instance.addCmdListener(appCommandListener);
    fromSystem(s.h, '100001', { category: 'cmd', msgType: 'cmd', action: 'callCoinsOutOf' });
    await vi.waitFor(() => expect(s.engine.hangup).toHaveBeenCalledOnce());
    expect(toast).toHaveBeenCalledWith('余额不足，请充值');
  });
});
