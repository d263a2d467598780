/*
 * Pins the stored shape and the reading rules of the small records kept with chat messages, and
 * the lookups that decide on group receipts, conversation types and image sizes. Reading is strict
 * throughout: a value of the wrong type throws JsonReadError, whereas an absent optional key gets
 * a default. The cases need no server or signed-in user, as each works on plain values.
 */
import { JsonReadError } from '@/utils/json_reader';
import {
  GroupReceiptAllowType,
  ROREDUreChatConfig,
  defaultChatConfig,
  groupReceiptTypeOf,
} from '../../ui/config/roredure_chat_config';
import { HistoryMessageDartConstant, ImImageTypesEnum, convTypeOf } from '../../ui/constants/history_message_constant';
import { CloudCustomData, MessageRepliedData } from './cloud_custom_data';
import { LocalCustomDataModel } from './local_custom_data_model';
import { RepliedMessageAbstract } from './replied_message_abstract';

describe('RepliedMessageAbstract', () => {
  it('writes its five keys in order, none as null, and reads them back', () => {
    const abstract = new RepliedMessageAbstract('[图片消息]', 3, 'm1', 1700000000, '12');
    // Compared as text because toEqual ignores key order, and the order is part of what is pinned.
    expect(JSON.stringify(abstract.toJson())).toBe('{"summary":"[图片消息]","elemType":3,"msgID":"m1","timestamp":1700000000,"seq":"12"}');
    expect(RepliedMessageAbstract.fromJson(abstract.toJson())).toEqual(abstract);
    // Unset fields must be real nulls: JSON.stringify drops undefined ones, and their keys would
    // vanish from the text.
    expect(JSON.stringify(new RepliedMessageAbstract().toJson())).toBe('{"summary":null,"elemType":null,"msgID":null,"timestamp":null,"seq":null}');
  });

  // Both the message id and the sequence must be non-empty; either one alone does not count.
  it.each([
    [{ msgID: 'm1', seq: '3' }, true],
    [{ msgID: 'm1', seq: '' }, false],
    [{ msgID: '', seq: '3' }, false],
    [{}, false],
  ])('counts %j as locatable: %s', (json, locatable) => {
    expect(RepliedMessageAbstract.fromJson(json).isNotEmpty).toBe(locatable);
  });

  it('refuses a value of another type', () => {
    // The number 3 is not converted to "3", even though the sequence holds digits.
    expect(() => RepliedMessageAbstract.fromJson({ seq: 3 })).toThrow(JsonReadError);
  });
});

describe('CloudCustomData and MessageRepliedData', () => {
  it('reads the reply reference and the reactions, a missing sender as ""', () => {
    const data = CloudCustomData.fromJson({
      messageReply: { messageID: 'm1', messageAbstract: '{}', messageType: 1, version: 1 },
      messageFeature: { needTyping: 1 },
    });
    expect(data.messageReaction).toEqual({});
    // messageFeature is gone from the map: the model carries just the reply and the reactions, so
    // writing it back over a full document would lose the other keys.
    expect(data.toMap()).toEqual({ messageReply: data.messageReply, messageReaction: {} });
    // The argument order is abstract, sender, message id. The type and version in the source
    // object are not kept.
    expect(MessageRepliedData.fromJson(data.messageReply)).toEqual(new MessageRepliedData('{}', '', 'm1'));
    expect(new CloudCustomData().toMap()).toEqual({ messageReaction: {} });
  });

  // The list case matters because typeof also reports "object" for an array, so a plain typeof
  // check would let it through.
  it.each([
    [{ messageReply: 'text' }],
    [{ messageReaction: [] }],
  ])('refuses %j', (json) => {
    expect(() => CloudCustomData.fromJson(json)).toThrow(JsonReadError);
  });

  // The first case lacks the abstract, the second has an id of the wrong type. Only the sender may
  // be left out.
  it('needs the abstract and the message id of a reply', () => {
    expect(() => MessageRepliedData.fromJson({ messageID: 'm1' })).toThrow(JsonReadError);
    expect(() => MessageRepliedData.fromJson({ messageAbstract: '{}', messageID: 7 })).toThrow(JsonReadError);
  });
});

describe('LocalCustomDataModel', () => {
  it('keeps the five keys in order and ignores others', () => {
    const record = LocalCustomDataModel.fromMap({ translatedText: 'Hi', other: 1, url: 'www.a.com' });
    // The keys come out in the fixed order although the input names translatedText first; absent
    // ones are written as null and the unknown key is dropped.
    expect(record.toString()).toBe('{"url":"www.a.com","image":null,"title":null,"description":null,"translatedText":"Hi"}');
  });

  // A title or an image alone makes a preview. The address and the translation do not count, nor
  // does an empty description.
  it.each([
    [{ translatedText: '只有翻译', url: 'www.a.com' }, true],
    [{ title: '标题' }, false],
    [{ image: 'https://a/b.png' }, false],
    [{ description: '' }, true],
  ])('counts %j as an empty preview: %s', (json, empty) => {
    expect(LocalCustomDataModel.fromMap(json).isLinkPreviewEmpty).toBe(empty);
  });

  it('cannot read a key that holds no text', () => {
    expect(() => LocalCustomDataModel.fromMap({ title: 3 })).toThrow(JsonReadError);
  });
});

describe('ROREDUreChatConfig', () => {
  // Lists all three group kinds but has its switches off, which shows below that being listed is
  // not enough.
  const app = new ROREDUreChatConfig({
    enableGroupReadReceipts: false,
    sendGroupReadReceipts: false,
    showC2cReadStatus: false,
    readReceiptGroupTypes: [GroupReceiptAllowType.work, GroupReceiptAllowType.meeting, GroupReceiptAllowType.public],
  });

  // The default config has no list at all and so asks for nothing. With the switches left on, the
  // answer follows the list: work is listed and gives true, public is not and gives false.
  it.each([
    ['the default in a work group', defaultChatConfig, GroupReceiptAllowType.work, false],
    ['the app’s in a work group', app, GroupReceiptAllowType.work, false],
    ['one listing work groups', new ROREDUreChatConfig({ readReceiptGroupTypes: [GroupReceiptAllowType.work] }), GroupReceiptAllowType.work, true],
    ['one listing work groups, in a public group', new ROREDUreChatConfig({ readReceiptGroupTypes: [GroupReceiptAllowType.work] }), GroupReceiptAllowType.public, false],
    ['one listing work groups, in a group of no kind', new ROREDUreChatConfig({ readReceiptGroupTypes: [GroupReceiptAllowType.work] }), null, false],
  ])('%s asks for receipts: %s', (_what, config, kind, asks) => {
    expect(config.asksGroupReceipt(kind)).toBe(asks);
  });

  it('starts from its defaults and cannot change', () => {
    expect(defaultChatConfig).toMatchObject({ enableGroupReadReceipts: true, sendGroupReadReceipts: true, pushTitle: '', readReceiptGroupTypes: null });
    // The cast lifts readonly for the compiler only, so the assignment really runs and has to fail
    // at run time.
    expect(() => ((defaultChatConfig as { pushTitle: string }).pushTitle = 'x')).toThrow(TypeError);
  });

  // Group types without a receipt kind give null, and asksGroupReceipt answers false for null.
  it.each([
    ['Work', GroupReceiptAllowType.work],
    ['Public', GroupReceiptAllowType.public],
    ['Meeting', GroupReceiptAllowType.meeting],
    ['AVChatRoom', null],
    ['Community', null],
  ])('maps the group type %s to the receipt kind %s', (type, kind) => {
    expect(groupReceiptTypeOf(type)).toBe(kind);
  });
});

describe('message list constants', () => {
  // An unknown number such as 7 falls back to none, the same as 0, instead of throwing.
  it.each([
    [0, 'none'],
    [1, 'c2c'],
    [2, 'group'],
    [7, 'none'],
  ])('maps the IM conversation type %i to %s', (type, convType) => {
    expect(convTypeOf(type)).toBe(convType);
  });

  it('orders image sizes by the requested one, the original’s list standing in', () => {
    expect(HistoryMessageDartConstant.imagePriority(ImImageTypesEnum.small)).toEqual(['ORIGINAL', 'BIG', 'SMALL']);
    // Array order is compared, so this checks the sequence itself. Without a requested size the
    // list is the exact reverse of the one for small.
    expect(HistoryMessageDartConstant.imagePriority(null)).toEqual(['SMALL', 'BIG', 'ORIGINAL']);
  });
});
