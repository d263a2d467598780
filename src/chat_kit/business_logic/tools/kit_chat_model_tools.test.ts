/*
 * Drives KitChatModelTools through a real harness login and checks what it writes into messages,
 * push payloads and reply abstracts. Each case builds its own session with tools(), calls one
 * helper on a message made by kitMessage, and compares the result with fixed values. The IM
 * manager and the clock are shared by the cases, so both are put back after each one.
 */
import { ImElemType, ImMessageStatus, setImManager } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { serviceLocator } from '../../data_services/service_locator';
import { ROREDUreChatConfig } from '../../ui/config/roredure_chat_config';
import { ConvType } from '../../ui/constants/history_message_constant';
import { kitMessage } from '../models/kit_list_entry';
import { KitChatModelTools } from './kit_chat_model_tools';

afterEach(() => {
  vi.useRealTimers();
  setImManager(undefined);
});

/**
 * Waits for the login profile before handing out the tools: setUserInfoForMessage skips sender,
 * nickname and avatar while loginUserInfo is null.
 */
async function tools() {
  const chat = await loggedInChat('100001');
  await vi.waitFor(() => expect(chat.core.loginUserInfo).not.toBeNull());
  return { ...chat, tools: serviceLocator.get(KitChatModelTools) };
}

describe('KitChatModelTools', () => {
  it('stamps a new message as the user’s own, sending, at the next whole second', async () => {
    const { tools: t } = await tools();
    // Only Date is faked. The clock stands 250 ms past a second, so Math.ceil(1748743200.25) gives
    // 1748743201.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_748_743_200_250);
    const message = kitMessage({ sender: '', isSelf: false, status: ImMessageStatus.sendSuccess });
    expect(t.setUserInfoForMessage(message, 'local-7')).toBe(message);
    expect(message).toMatchObject({
      sender: '100001',
      nickName: '阿杰',
      faceUrl: expect.stringContaining('u5.png'),
      timestamp: 1_748_743_201,
      isSelf: true,
      status: ImMessageStatus.sending,
      id: 'local-7',
    });
    // On an exact second there is nothing to round up, so the timestamp stays 1748743200.
    vi.setSystemTime(1_748_743_200_000);
    expect(t.setUserInfoForMessage(kitMessage(), 'x').timestamp).toBe(1_748_743_200);
  });

  // Type 11 has no entry in the push table and a text without textElem has no body; both must give
  // an empty description.
  it.each([
    [ImElemType.text, { textElem: { text: '周六见' } }, ConvType.c2c, '周六见', { conversationID: 'c2c_100001' }],
    [ImElemType.text, {}, ConvType.c2c, '', { conversationID: 'c2c_100001' }],
    [ImElemType.location, {}, ConvType.group, '位置消息', { conversationID: 'group_@KV#HIKE2025' }],
    [ImElemType.image, {}, ConvType.c2c, '图片消息', { conversationID: 'c2c_100001' }],
    [ImElemType.merger, {}, ConvType.group, '合并转发消息', { conversationID: 'group_@KV#HIKE2025' }],
    [11, {}, ConvType.c2c, '', { conversationID: 'c2c_100001' }],
  ])('builds the push of a type %i message: %s', async (elemType, fields, type, desc, ext) => {
    const { tools: t, store } = await tools();
    store.chatConfig = new ROREDUreChatConfig({ pushTitle: 'Kavari', pushAndroidSound: 'ding', pushOppoChannelId: 'kv' });
    // The one-to-one key is the peer, yet ext must name c2c_100001: the conversation is built from
    // the sender, and only a group uses the key.
    const key = type === ConvType.group ? '@KV#HIKE2025' : '100002';
    const push = t.buildMessagePushInfo(kitMessage({ elemType, sender: '100001', ...fields }), key, type);
    expect(push).toEqual({
      title: 'Kavari',
      desc,
      disablePush: false,
      ext: JSON.stringify(ext),
      iOSSound: '',
      androidSound: 'ding',
      ignoreIOSBadge: false,
      androidOPPOChannelID: 'kv',
    });
  });

  // Unlike the push description, a quoted text without a body falls back to a bracketed label.
  it.each([
    [ImElemType.none, {}, '[没有元素]'],
    [ImElemType.text, { textElem: { text: '好呀' } }, '好呀'],
    [ImElemType.text, {}, '[文本消息]'],
    [ImElemType.custom, {}, '[自定义消息]'],
    [ImElemType.sound, {}, '[语音消息]'],
    [ImElemType.groupTips, {}, '[群消息]'],
    [ImElemType.merger, {}, '[合并消息]'],
    [11, {}, ''],
  ])('summarises a quoted type %i message %j as %s', async (elemType, fields, summary) => {
    const { tools: t } = await tools();
    expect(t.getMessageSummary(kitMessage({ elemType, ...fields }))).toBe(summary);
  });

  it('writes the quoted message’s abstract with its keys in order', async () => {
    const { tools: t } = await tools();
    // The seq is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must stay a
    // string. Comparing the whole JSON text also fixes the key order.
    const abstract = t.getMessageAbstract(kitMessage({ elemType: ImElemType.image, msgID: 'm1', timestamp: 1700000000, seq: '9007199254740993' }));
    expect(abstract).toBe('{"summary":"[图片消息]","elemType":3,"msgID":"m1","timestamp":1700000000,"seq":"9007199254740993"}');
  });

  it('tells an empty file from a full or missing one', async () => {
    const { tools: t, me } = await tools();
    me.files.put('mem://pick/空.txt', new Uint8Array(0));
    me.files.put('mem://pick/满.txt', new Uint8Array(3));
    expect(await t.hasZeroSize('mem://pick/空.txt')).toBe(true);
    expect(await t.hasZeroSize('mem://pick/满.txt')).toBe(false);
    // No file was put at this path; hasZeroSize answers false whether the read gives null or
    // throws.
    expect(await t.hasZeroSize('mem://pick/没有.txt')).toBe(false);
  });
});
