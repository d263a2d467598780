/*
 * Checks the way of a payload from a sparse map through buildSendMessageCommon and
 * generateMessageFromJson to a typed message and back to JSON. Most cases build small maps that
 * hold only the keys in question, so what the result adds shows the defaults. Two rules recur: the
 * normaliser fills gaps without checking types, and the readers throw JsonReadError on a missing
 * required key or a wrong type. The remaining groups cover the user snapshot, equality by message
 * id and peeking at the kind of a custom message.
 */
import { ImElemType } from '@/platform/im';
import { JsonReadError, type JsonObject } from '@/utils/json_reader';
import {
  buildSendMessageCommon,
  CallMessage,
  CmdMessage,
  ExpandMessage,
  FriendTipMessage,
  generateMessageFromJson,
  getCustomMessageType,
  GiftMessage,
  ImageMessage,
  ImChatMessage,
  ImInvisibilityMessage,
  LiveUserBean,
  LocationMessage,
  MsgTipMessage,
  RedPacketMessage,
  RedPacketTipMessage,
  SystemNoticeMessage,
  TextMessage,
  UserBehaviorMessage,
  VoiceMessage,
} from './index';

/**
 * The 400 ms are there so that milliseconds and whole seconds differ: the expected `msgTime` is
 * 1748743200, with the fraction gone.
 */
const nowMs = new Date('2025-06-01T10:00:00.400+08:00').getTime();
const nowSec = Math.round(nowMs / 1000);

beforeEach(() => {
  // Only Date is faked: the clock stands still at `nowMs` while real timers go on working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(nowMs);
});
afterEach(() => vi.useRealTimers());

describe('buildSendMessageCommon', () => {
  it('fills the common keys of an outgoing text, which reads back and writes milliseconds', async () => {
    const map = await buildSendMessageCommon({ content: 'hi' }, 'text');
    // The full map is compared, so an extra key with a value fails too: seventeen common keys,
    // then the five of "text".
    expect(map).toEqual({
      msgId: '',
      msgTime: nowSec,
      conversationType: 1,
      self: true,
      status: 1,
      category: null,
      content: 'hi',
      isCharge: false,
      chargeAmount: '',
      isMsgLittleCard: null,
      msgLittleCardCount: '',
      pelmoMessageId: '',
      msgType: 'text',
      fromUser: null,
      toUser: null,
      ext_type: null,
      showSelfMsg: false,
      isAccost: false,
      giftUrl: '',
      isTip: false,
      dynamicsId: '',
      coverImage: '',
    });
    const text = generateMessageFromJson(map);
    expect(text).toBeInstanceOf(TextMessage);
    const json = text!.toJson();
    // The read multiplies 1748743200 by 1000. `pelmoMessageId` stays "" because the key is
    // present; "0" is used only when it is missing.
    expect(json).toMatchObject({ msgTime: nowSec * 1000, self: true, msgId: '', pelmoMessageId: '', msgLittleCardCount: '' });
    // The first eighteen keys are the common ones in written order; the kind's own follow, hence
    // the slice.
    expect(Object.keys(json).slice(0, 18)).toEqual([
      'msgId', 'content', 'msgTime', 'fromUser', 'toUser', 'self', 'msgType', 'status', 'pelmoMessageId',
      'msgLittleCardCount', 'isMsgLittleCard', 'chargeAmount', 'conversationType', 'category', 'ext_type',
      'showSelfMsg', 'goldPrice', 'isTop',
    ]);
    expect(json).not.toHaveProperty('isCharge');
  });

  it('gives an input without keys back as it is', async () => {
    const empty = {};
    // toBe asks for the same object: the early return comes before any key is set, even with a
    // kind given.
    expect(await buildSendMessageCommon(empty, 'text')).toBe(empty);
    expect(empty).toEqual({});
  });

  it('keeps the server id and card count as text, takes the input kind without one, and drops price and pin', async () => {
    // No kind is passed, so "gift" comes from the input. The numbers 8812 and 3 turn into texts
    // through textForm, while `goldPrice` and `isTop` are in no list the normaliser copies from.
    const map = await buildSendMessageCommon({
      msgType: 'gift',
      pelmoMessageId: 8812,
      msgLittleCardCount: 3,
      goldPrice: 52,
      isTop: true,
      giftName: '玫瑰',
    });
    expect(map).toMatchObject({ msgType: 'gift', pelmoMessageId: '8812', msgLittleCardCount: '3', giftName: '玫瑰' });
    expect(map).not.toHaveProperty('goldPrice');
    expect(map).not.toHaveProperty('isTop');
  });

  it('gathers command attributes from the top level and ignores an "attr" object', async () => {
    const flat = await buildSendMessageCommon({ category: 'cmd', action: 'matchSuccess', id: 7, partyId: 12, callStr: '开局啦' }, 'cmd');
    const attr = flat.attr as JsonObject;
    expect(Object.keys(attr)).toHaveLength(18);
    // Guards the order of the attribute table as well as its size: twelve keys stand before "id".
    expect(Object.keys(attr)[12]).toBe('id');
    expect(attr).toMatchObject({ id: 7, partyId: 12, callStr: '开局啦', matchId: 0, url: '', title: '' });
    expect(Object.keys(flat).slice(-2)).toEqual(['action', 'attr']);

    // The title inside "attr" is not looked at; "title" is missing at the top level, so it takes
    // its default "".
    const nested = await buildSendMessageCommon({ category: 'cmd', action: 'taskPrompt', attr: { title: '任务完成' } }, 'cmd');
    expect(nested.attr).toMatchObject({ title: '', id: 0, partyId: 0 });
  });
});

describe('generateMessageFromJson', () => {
  const common = { msgId: 'm1', category: 'chat' };
  // Each row gives a kind, an incomplete set of its own keys and the class expected after
  // normalising. The call row needs its `icon`, the one key for which the normaliser has no usable
  // default.
  it.each<[string, JsonObject, new () => ImChatMessage]>([
    ['gift', { giftId: 3, giftName: '咖啡' }, GiftMessage],
    ['expand', { dynamicsId: '9' }, ExpandMessage],
    ['cmd', { action: 'taskPrompt' }, CmdMessage],
    ['friend_tip', {}, FriendTipMessage],
    ['msg_tip', {}, MsgTipMessage],
    ['img', { remotePath: 'https://cdn.test/a.png' }, ImageMessage],
    ['voice', { localPath: '' }, VoiceMessage],
    ['call', { icon: 1 }, CallMessage],
    ['location', {}, LocationMessage],
    ['red_packet', {}, RedPacketMessage],
    ['red_packet_tip', {}, RedPacketTipMessage],
  ])('rejects a raw "%s" map without its required keys and reads it after normalising', async (kind, own, type) => {
    const raw = { ...common, msgType: kind, ...own };
    expect(() => generateMessageFromJson(raw)).toThrow(JsonReadError);
    // Without a second argument the kind is taken from the raw map's "msgType".
    const read = generateMessageFromJson(await buildSendMessageCommon(raw));
    expect(read).toBeInstanceOf(type);
    expect(read!.msgType).toBe(kind);
  });

  it('reads a normalised gift with its defaults', async () => {
    // `giftNum` is required by the reader, so the 1 seen here was written by the normaliser.
    const gift = generateMessageFromJson(await buildSendMessageCommon({ msgType: 'gift', giftId: 3, giftName: '咖啡' })) as GiftMessage;
    expect(gift).toMatchObject({ giftNum: 1, clockInDays: 0, giftUrl: '', rollType: '', recriveUserName: '' });
  });

  it('leaves a call without its icon and the group kinds to the raw readers', async () => {
    // A missing `icon` is written as null, which the call reader refuses. Normalising itself does
    // not fail; the rejection comes from the read in `then`.
    await expect(buildSendMessageCommon({ msgType: 'call', remark: '未接通' }).then(generateMessageFromJson)).rejects.toThrow(
      JsonReadError,
    );
    expect(() => generateMessageFromJson({ msgType: 'group_system_notice' })).toThrow(JsonReadError);
    expect(generateMessageFromJson({ msgType: 'group_system_notice', noticeType: 'x' })).toBeInstanceOf(SystemNoticeMessage);
    expect(generateMessageFromJson({ msgType: 'group_user_behavio', behaviorType: 'enter' })).toBeInstanceOf(UserBehaviorMessage);
    // One letter more than the wire name, and the map falls to the class for unknown kinds.
    expect(generateMessageFromJson({ msgType: 'group_user_behavior', behaviorType: 'enter' })).toBeInstanceOf(ImInvisibilityMessage);
  });

  it('gives an unknown kind, or none, as an invisible payload that keeps its kind; no map gives nothing', () => {
    const unknown = generateMessageFromJson({ msgType: 'sticker', content: '[贴纸]' });
    expect(unknown).toBeInstanceOf(ImInvisibilityMessage);
    expect(unknown!.toJson()).toMatchObject({ msgType: 'sticker', content: '[贴纸]' });
    expect(generateMessageFromJson({ content: 'x' })).toBeInstanceOf(ImInvisibilityMessage);
    expect(generateMessageFromJson(null)).toBeNull();
    // A "msgType" that is not a text is an error, unlike an unknown text, which gives an invisible
    // payload.
    expect(() => generateMessageFromJson({ msgType: 5 })).toThrow(JsonReadError);
  });

  // Nothing is converted: the text "true" is no boolean, and 1.5 is no whole number of seconds.
  it.each([
    ['content', 5],
    ['self', 'true'],
    ['msgTime', 1.5],
    ['fromUser', 'someone'],
  ])('rejects a common "%s" of the wrong type', (key, value) => {
    expect(() => generateMessageFromJson({ msgType: 'text', [key]: value })).toThrow(JsonReadError);
  });

  it('reads seconds into milliseconds and the server id as text, "0" when missing', () => {
    expect(TextMessage.fromJson({ msgTime: 1748743200, pelmoMessageId: 77 })).toMatchObject({ msgTime: 1748743200000, pelmoMessageId: '77' });
    expect(TextMessage.fromJson({})).toMatchObject({ msgTime: 0, pelmoMessageId: '0', conversationType: 1, status: 1 });
  });
});

describe('payload kinds', () => {
  it('writes no "avatar" for a text and no "isTip" for a red-packet tip', () => {
    const text = TextMessage.fromJson({ avatar: 'https://cdn.test/a.png', text: '你好' });
    expect(text.avatar).toBe('https://cdn.test/a.png');
    expect(text.toJson()).not.toHaveProperty('avatar');
    // `isTip` is read and type-checked yet left out of the output, so the text "no" below still
    // fails.
    const tip = RedPacketTipMessage.fromJson({ redPacketTipText: '红包已领取', redPacketId: 4, redSenderId: '100002', isTip: false });
    expect(tip.toJson()).not.toHaveProperty('isTip');
    expect(() => RedPacketTipMessage.fromJson({ redPacketTipText: '', redPacketId: 4, redSenderId: '1', isTip: 'no' })).toThrow(JsonReadError);
  });

  it('reads whole or missing coordinates as numbers', () => {
    expect(LocationMessage.fromJson({ name: '深圳湾公园', address: '南山区', longitude: 116 })).toMatchObject({ longitude: 116, latitude: 0 });
  });

  it('keeps command attributes of the sender’s types', () => {
    const cmd = CmdMessage.fromJson({ action: 'matchSuccess', attr: { partyId: 12, callStr: '开局啦' } });
    expect(cmd.attr).toEqual({ partyId: 12, callStr: '开局啦' });
    expect(cmd.attrText('callStr')).toBe('开局啦');
    // `partyId` is the number 12, not a text, so attrText gives the fallback instead of "12".
    expect(cmd.attrText('partyId', '-')).toBe('-');
    expect(cmd.toJson()).toMatchObject({ msgType: 'cmd', action: 'matchSuccess', attr: { partyId: 12 } });
  });
});

describe('LiveUserBean', () => {
  it('writes an empty snapshot as seventeen nulls', () => {
    // With no "fromUser" in the map, readCommon puts in an empty snapshot, whose keys are all
    // written, as null.
    const fromUser = TextMessage.fromJson({}).toJson().fromUser as JsonObject;
    expect(Object.keys(fromUser)).toHaveLength(17);
    expect(Object.values(fromUser).every((v) => v === null)).toBe(true);
  });

  it('keeps the talk-banned flag through a round trip, whichever key it came in', () => {
    // `isShutUp` is accepted on reading only; the flag is written as `isBannedTalk`. A snapshot
    // read from a map also has defaults such as age 0, where the empty one has null.
    const old = LiveUserBean.fromJson({ userId: 100002, userName: '小鹿', isShutUp: true });
    expect(old.toJson()).toMatchObject({ userId: 100002, userName: '小鹿', isBannedTalk: true, userAge: 0 });
    expect(old.toJson()).not.toHaveProperty('isShutUp');
    expect(LiveUserBean.fromJson(old.toJson()).isBannedTalk).toBe(true);
    // `isBannedTalk` wins by being present, even when false; a fallback on falsy values would give
    // true here.
    expect(LiveUserBean.fromJson({ isBannedTalk: false, isShutUp: true }).isBannedTalk).toBe(false);
  });

  it.each([['monthWealthValue', 'x'], ['isShowVIPBadge', 1.5], ['userId', '100002']])('rejects "%s" of the wrong type', (key, value) => {
    expect(() => LiveUserBean.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('payload equality', () => {
  it('compares by the IM message id once there is one', () => {
    const a = TextMessage.fromJson({ msgId: 'm-1', content: '早' });
    // The gift needs its fourteen required keys just to be read. Being of another class does not
    // matter to equals, which compares the ids alone.
    const b = GiftMessage.fromJson({
      msgId: 'm-1', giftName: '', giftId: 0, giftNum: 1, giftUrl: '', giftType: '', rollType: '', giftFrom: '',
      animationUrl: '', backGiftName: '', backAnimationUrl: '', rollGiftImageUrl: '', rollGiftCoverImg: '', rollGiftName: '', clockInDays: 0,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(TextMessage.fromJson({ msgId: 'm-2', content: '早' }))).toBe(false);
    // A plain object with the same id is not equal, since equals asks for an ImChatMessage.
    expect(a.equals({ msgId: 'm-1' })).toBe(false);
    // Both have the id "", which must not count as a match, or all unsent messages would be equal.
    const unsent = TextMessage.fromJson({ content: '早' });
    expect(unsent.equals(TextMessage.fromJson({ content: '晚' }))).toBe(false);
    expect(unsent.equals(unsent)).toBe(true);
  });
});

describe('getCustomMessageType', () => {
  const custom = (data: string) => ({ elemType: ImElemType.custom, customElem: { data, desc: '', extension: '' } });
  // A message that is not custom gives "", while custom data that yields no text kind gives null;
  // callers can tell the two apart.
  it.each<[string, Parameters<typeof getCustomMessageType>[0], string | null]>([
    ['a text message', { elemType: ImElemType.text, customElem: null }, ''],
    ['a payload', custom('{"msgType":"gift"}'), 'gift'],
    ['no JSON', custom('hello'), null],
    ['a JSON list', custom('["gift"]'), null],
    ['a number kind', custom('{"msgType":1}'), null],
    ['empty data', custom(''), null],
  ])('%s gives %s', (_what, message, expected) => {
    expect(getCustomMessageType(message)).toBe(expected);
  });
});
