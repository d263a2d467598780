/*
 * Drives a chat view model's sends, resends and forwards against a chat logged in through the test
 * harness, and checks both what is handed to the IM layer and what the stored message list shows.
 * A send first passes the pre-send hook where one applies, then a message is created, listed as
 * sending, sent, and updated from the answer. The hook decides by its result: null refuses, an
 * empty string lets the message through, and another string is a ticket that travels in the cloud
 * custom data. Stored lists run newest first, so index 0 is the latest message. The open
 * conversation starts with four messages, which the length checks build on.
 */
import { ImElemType, ImMessageStatus, setImManager, type ImMessage } from '@/platform/im';
import { FakeImageCompressor, setImageCompressor } from '@/platform/image_compressor';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import { loggedInChat, openChat, storedTexts, type ChatUnderTest } from '@/test/chat_harness';
import { settleIm, type TestUser } from '@/test/im_harness';
import { KitCallbackType } from '../../data_services/core/kit_callback';
import { ConvType, HistoryMessagePosition } from '../../ui/constants/history_message_constant';
import { kitMessage } from '../models/kit_list_entry';
import type { KitChatSeparateViewModel } from './kit_chat_separate_view_model';

// The IM manager and the image compressor are set globally, so they are cleared after each test.
// Otherwise a compressor or manager installed by one test would still be in place for the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
  setImageCompressor(undefined);
});

const MB = 1048576;
/**
 * Only builds the entry. A test that needs the failed message listed has to put it into the store
 * itself.
 */
const failedText = (id: string, body: string) =>
  kitMessage({ id, elemType: ImElemType.text, textElem: { text: body }, status: ImMessageStatus.sendFail, isSelf: true });

/**
 * Reassigned before each test by openOneToOne. They are still undefined while the describe blocks
 * and the it.each tables are evaluated, so tables may read them only inside callbacks that run
 * during a test.
 */
let chat: ChatUnderTest;
let model: KitChatSeparateViewModel;
let peer: TestUser;

/**
 * The order matters: the peer logs in through the harness that belongs to chat, so chat must exist
 * first. The peer is a real receiver here, and its seen.received list shows what was actually
 * delivered.
 */
async function openOneToOne() {
  chat = await loggedInChat('100001');
  peer = await chat.h.login('100002');
  model = await openChat(ConvType.c2c, '100002');
}

describe('pre-send hook', () => {
  beforeEach(openOneToOne);

  it('refusing creates, lists and sends nothing', async () => {
    const { store, messages } = chat;
    const before = store.storedList('100002');
    const hook = vi.fn(async (): Promise<string | null> => null);
    model.preSendHook = hook;
    const creates = vi.spyOn(messages, 'createTextMessage');
    const sends = vi.spyOn(messages, 'sendMessage');
    expect(await model.sendTextMessage('100002', ConvType.c2c, '在吗')).toBeNull();
    expect(hook).toHaveBeenCalledWith('text', '在吗', '100002');
    expect(creates).not.toHaveBeenCalled();
    expect(sends).not.toHaveBeenCalled();
    // toBe compares identity, so a refused send may not even swap the list for an equal copy.
    expect(store.storedList('100002')).toBe(before);
  });

  it('letting it through lists the message at once as sending and sends it with the typing marker', async () => {
    const { store, messages } = chat;
    model.preSendHook = async () => '';
    // The real method is bound before the spy replaces it. Calling messages.sendMessage from
    // inside the mock would call the mock again without end.
    const send = messages.sendMessage.bind(messages);
    const listedAtSend: ImMessage[] = [];
    const sends = vi.spyOn(messages, 'sendMessage').mockImplementation(async (params) => {
      // Takes the head of the list at the moment of sending, which shows that listing comes before
      // the send. It keeps a reference, not a copy. The later check for the sending status
      // therefore also requires the store to replace the entry when the answer arrives, since
      // changing it in place would show success here too.
      listedAtSend.push(store.storedList('100002')![0]);
      return send(params);
    });
    const result = await model.sendTextMessage('100002', ConvType.c2c, '周六几点出发？');
    // Before the answer the message has only its local id, and msgID is still empty. The local id
    // is what ties this entry to the finished one checked below.
    expect(listedAtSend[0]).toMatchObject({ status: ImMessageStatus.sending, isSelf: true, msgID: '', textElem: { text: '周六几点出发？' } });
    expect(JSON.parse(sends.mock.calls[0][0].cloudCustomData!)).toEqual({ messageFeature: { needTyping: 1, version: 1 } });
    expect(sends.mock.calls[0][0]).toMatchObject({ receiver: '100002', groupID: '', needReadReceipt: false });

    expect(result?.code).toBe(0);
    const list = store.storedList('100002')!;
    // Four messages to begin with plus one sent makes five. A sixth would mean that the answer was
    // added as a new entry and not merged into the one listed as sending.
    expect(list).toHaveLength(5);
    expect(list[0]).toMatchObject({ id: listedAtSend[0].id, msgID: result!.data!.msgID, status: ImMessageStatus.sendSuccess });
    await settleIm();
    expect(peer.seen.received.at(-1)).toMatchObject({ textElem: { text: '周六几点出发？' } });
    expect(JSON.parse(peer.seen.received.at(-1)!.cloudCustomData)).toHaveProperty('messageFeature');
  });

  // A hook can fail by throwing synchronously, by rejecting or by resolving to undefined, and each
  // counts as a refusal. The last case needs the cast because the type forbids it. It also rules
  // out a plain truthiness test: the empty string lets a message through while undefined must stop
  // it.
  it.each([
    ['throws', () => {
      throw new Error('network');
    }],
    ['rejects', async () => Promise.reject(new Error('network'))],
    ['answers no ticket', async () => undefined as unknown as string],
  ])('that %s stops the send', async (_how, hook) => {
    const creates = vi.spyOn(chat.messages, 'createTextMessage');
    model.preSendHook = hook;
    expect(await model.sendTextMessage('100002', ConvType.c2c, '在吗')).toBeNull();
    expect(creates).not.toHaveBeenCalled();
  });

  it('is asked for a quote reply in a one-to-one chat as for a text', async () => {
    const { store, messages } = chat;
    const replied = store.storedList('100002')![0];
    model.repliedMessage = replied;
    // The return type is written out because the same mock later resolves to a string. Inferred
    // from the body alone it would be a promise of null, and the later mockResolvedValue would not
    // type-check.
    const hook = vi.fn(async (): Promise<string | null> => null);
    model.preSendHook = hook;
    const creates = vi.spyOn(messages, 'createTextMessage');
    expect(await model.sendReplyMessage(null, '100002', ConvType.c2c, '登山杖和水')).toBeNull();
    expect(hook).toHaveBeenCalledWith('text', '登山杖和水', '100002');
    expect(creates).not.toHaveBeenCalled();
    // A refused reply keeps its quote, so the same reply can be tried again, as happens next. Once
    // the reply goes through, the quote is cleared and cannot attach itself to a later message.
    expect(model.repliedMessage).toBe(replied);

    hook.mockResolvedValue('');
    const result = await model.sendReplyMessage(null, '100002', ConvType.c2c, '登山杖和水');
    expect(result?.code).toBe(0);
    expect(model.repliedMessage).toBeNull();
    const reply = JSON.parse(result!.data!.cloudCustomData);
    // A reply carries the quote alone, without the typing marker that a plain text gets. As the
    // hook answered with an empty string, there is no chargeTicket key either.
    expect(Object.keys(reply)).toEqual(['messageReply']);
    expect(reply.messageReply).toMatchObject({ messageID: replied.msgID, messageSender: '小鹿', messageType: 1, version: 1 });
    // The abstract is a JSON string inside the JSON of the custom data, so it has to be parsed a
    // second time.
    expect(JSON.parse(reply.messageReply.messageAbstract)).toEqual({
      summary: '需要带什么装备吗？',
      elemType: 1,
      msgID: replied.msgID,
      timestamp: replied.timestamp,
      seq: replied.seq,
    });
    expect(storedTexts(store, '100002')[0]).toBe('登山杖和水');
  });

  // ConvType.none takes the one-to-one path. If the hook were asked only for ConvType.c2c, a send
  // of this kind would slip past it.
  it('is asked for every send that goes out one-to-one, a conversation without a type included', async () => {
    model.preSendHook = async () => null;
    const creates = vi.spyOn(chat.messages, 'createTextMessage');
    expect(await model.sendTextMessage('100002', ConvType.none, '免费吗')).toBeNull();
    expect(creates).not.toHaveBeenCalled();
  });

  // Each row takes the model as a parameter because the table is built before beforeEach has
  // opened one. The const assertion keeps the method names as literals, which spyOn needs to
  // accept them. The last row holds for group targets only: a forward to a one-to-one chat does
  // ask the hook, as the forward tests show.
  it.each([
    ['a sticker', (m: KitChatSeparateViewModel) => m.sendFaceMessage('100002', ConvType.c2c, 'yz_01', 1), 'createFaceMessage'],
    ['a custom message', (m: KitChatSeparateViewModel) => m.sendCustomMessage('100002', ConvType.c2c, '{"msgType":1}'), 'createCustomMessage'],
    ['an @ text', (m: KitChatSeparateViewModel) => m.sendTextAtMessage(['100002'], '100002', ConvType.c2c, '@小鹿'), 'createTextAtMessage'],
    ['a file', (m: KitChatSeparateViewModel) => m.sendFileMessage('100002', ConvType.c2c, 'mem://pick/行程.pdf'), 'createFileMessage'],
    [
      'a forward to a group',
      async (m: KitChatSeparateViewModel) => {
        m.selectedMessages = [chat.store.storedList('100002')![0]];
        await m.sendForwardMessage([{ type: 2, userID: '', groupID: SEED_GROUP_ID }]);
      },
      'createForwardMessage',
    ],
  ] as const)('is not asked for %s', async (_what, send, create) => {
    // Needed by the file row alone. It has 16 bytes because a file of 0 bytes is refused before
    // anything is created.
    chat.me.files.put('mem://pick/行程.pdf', new Uint8Array(16));
    // This hook would refuse, so a row that wrongly asked it would fail twice: the hook was
    // called, and the message was probably never created.
    const hook = vi.fn(async (): Promise<string | null> => null);
    model.preSendHook = hook;
    const creates = vi.spyOn(chat.messages, create);
    await send(model);
    expect(creates).toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
  });

  it('is never asked in a group chat', async () => {
    const group = await openChat(ConvType.group, SEED_GROUP_ID);
    const hook = vi.fn(async (): Promise<string | null> => null);
    group.preSendHook = hook;
    const result = await group.sendTextMessage(SEED_GROUP_ID, ConvType.group, '收到');
    expect(hook).not.toHaveBeenCalled();
    expect(result).toMatchObject({ code: 0, data: { groupID: SEED_GROUP_ID, textElem: { text: '收到' } } });
    expect(storedTexts(chat.store, SEED_GROUP_ID)[0]).toBe('收到');
  });
});

describe('charge tickets and the order of sends', () => {
  beforeEach(openOneToOne);

  it('carries the hook\'s ticket in the cloud custom data, beside the typing marker or the quote', async () => {
    const { store, messages } = chat;
    const sends = vi.spyOn(messages, 'sendMessage');
    model.preSendHook = async () => 'ct_text';
    await model.sendTextMessage('100002', ConvType.c2c, '几点集合？');
    expect(JSON.parse(sends.mock.calls[0][0].cloudCustomData!)).toEqual({ messageFeature: { needTyping: 1, version: 1 }, chargeTicket: 'ct_text' });

    // The text just sent is now at index 0, so index 1 is the newest message from before it.
    model.repliedMessage = store.storedList('100002')![1];
    model.preSendHook = async () => 'ct_reply';
    const reply = await model.sendReplyMessage(null, '100002', ConvType.c2c, '八点');
    const data = JSON.parse(reply!.data!.cloudCustomData);
    // The ticket is added beside the quote and does not replace it. Writing the custom data afresh
    // for the ticket would lose the reply reference.
    expect(Object.keys(data)).toEqual(['messageReply', 'chargeTicket']);
    expect(data.chargeTicket).toBe('ct_reply');
    await settleIm();
    expect(JSON.parse(peer.seen.received.at(-1)!.cloudCustomData)).toMatchObject({ chargeTicket: 'ct_reply' });
  });

  it('resends a paid message on its own ticket without asking the hook; an unpaid one asks', async () => {
    const { store, messages } = chat;
    // What makes this message paid is the chargeTicket in its custom data. The hook below would
    // answer ct_new, so finding ct_paid in the resend proves that the old ticket was reused and
    // nothing was charged twice.
    const paid = kitMessage({
      id: 'l1',
      elemType: ImElemType.text,
      textElem: { text: '没发出去' },
      status: ImMessageStatus.sendFail,
      isSelf: true,
      cloudCustomData: JSON.stringify({ messageFeature: { needTyping: 1, version: 1 }, chargeTicket: 'ct_paid' }),
    });
    store.setMessageList('100002', [paid, ...store.storedList('100002')!]);
    const hook = vi.fn(async (): Promise<string | null> => 'ct_new');
    model.preSendHook = hook;
    const sends = vi.spyOn(messages, 'sendMessage');
    expect((await model.reSendFailMessage('100002', ConvType.c2c, paid))?.code).toBe(0);
    expect(hook).not.toHaveBeenCalled();
    expect(JSON.parse(sends.mock.calls[0][0].cloudCustomData!).chargeTicket).toBe('ct_paid');

    // This message has no ticket of its own, so its resend is treated like a new text and takes
    // the ticket the hook gives. It is the second call on the same spy, hence calls[1].
    await model.reSendFailMessage('100002', ConvType.c2c, failedText('l2', '也没发出去'));
    expect(hook).toHaveBeenCalledWith('text', '也没发出去', '100002');
    expect(JSON.parse(sends.mock.calls[1][0].cloudCustomData!).chargeTicket).toBe('ct_new');
  });

  it('a failed send keeps what it was sent with, so that its resend can carry the ticket', async () => {
    const { messages } = chat;
    const created = (await messages.createTextMessage('断网了'))!;
    // The receiver has the sender on its blacklist, which makes the send fail. The test calls the
    // message service directly, below the view model, because a resend can reuse a ticket only if
    // the failed answer still holds the custom data.
    chat.h.service.store.blacklist('100002').set('100001', 0);
    const result = await messages.sendMessage({ id: created.id, receiver: '100002', groupID: '', cloudCustomData: '{"chargeTicket":"ct_k"}' });
    expect(result.code).not.toBe(0);
    expect(result.data?.cloudCustomData).toBe('{"chargeTicket":"ct_k"}');
  });

  it('charges and lists quick sends in the order they were made, whatever order the answers come in', async () => {
    const { store } = chat;
    // Each call of the hook parks its resolver here, so the test decides when a send is answered:
    // answers[0] belongs to the first text and answers[1] to the second.
    const answers: ((ticket: string | null) => void)[] = [];
    const hook = vi.fn((): Promise<string | null> => new Promise((resolve) => answers.push(resolve)));
    model.preSendHook = hook;
    const accepted: string[] = [];
    const first = model.sendTextMessage('100002', ConvType.c2c, '第一条', { onAccepted: () => accepted.push('第一条') });
    const second = model.sendTextMessage('100002', ConvType.c2c, '第二条', { onAccepted: () => accepted.push('第二条') });
    const sticker = model.sendFaceMessage('100002', ConvType.c2c, 'yz_01', 1);
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    // waitFor returns as soon as the first call is seen, which says nothing about a second one
    // following. The pause of 20 ms gives a second send that does not wait its turn time to ask
    // the hook.
    await new Promise((r) => setTimeout(r, 20));
    // The second is charged only once the first was answered.
    expect(hook).toHaveBeenCalledTimes(1);
    answers[0]('ct_1');
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(2));
    // The second text is refused. That must not block the queue: the sticker behind it, which asks
    // no hook, still has to go out.
    answers[1](null);
    await Promise.all([first, second, sticker]);
    expect(accepted).toEqual(['第一条']);
    // Newest first, the sticker, shown as <8>, stands above the first text. It was made last and
    // stays last although it had no answer to wait for. The refused second text appears nowhere,
    // and its onAccepted was not called.
    expect(storedTexts(store, '100002').slice(0, 2)).toEqual(['<8>', '第一条']);
  });
});

describe('resending a failed message', () => {
  beforeEach(openOneToOne);

  // The failed message may be deleted only after the hook has agreed. Deleting it first would lose
  // the user's text on a refusal.
  it('keeps the failed message when the hook refuses the new one', async () => {
    const { store, messages } = chat;
    store.setMessageList('100002', [failedText('l1', '没发出去'), ...store.storedList('100002')!]);
    model.preSendHook = async () => null;
    const deletes = vi.spyOn(messages, 'deleteMessageFromLocalStorage');
    expect(await model.reSendFailMessage('100002', ConvType.c2c, store.storedList('100002')![0])).toBeNull();
    expect(deletes).not.toHaveBeenCalled();
    expect(storedTexts(store, '100002')[0]).toBe('没发出去');
  });

  it('drops the failed message once the new one exists, and only that one', async () => {
    const { store, messages } = chat;
    store.setMessageList('100002', [failedText('l2', '也没发出去'), failedText('l1', '没发出去'), ...store.storedList('100002')!]);
    model.preSendHook = async () => '';
    const creates = vi.spyOn(messages, 'createTextMessage');
    const deletes = vi.spyOn(messages, 'deleteMessageFromLocalStorage');
    // Index 1 is the older failed text, l1. Resending one that is not at the head shows that the
    // entry is found by its identity and not by its position.
    const result = await model.reSendFailMessage('100002', ConvType.c2c, store.storedList('100002')![1]);
    expect(result?.code).toBe(0);
    // invocationCallOrder counts across mocks, so the two numbers can be compared. Creation has to
    // come first: if it failed after the delete, the message would be gone.
    expect(creates.mock.invocationCallOrder[0]).toBeLessThan(deletes.mock.invocationCallOrder[0]);
    expect(storedTexts(store, '100002').slice(0, 2)).toEqual(['没发出去', '也没发出去']);
    expect(store.storedList('100002')![0].status).toBe(ImMessageStatus.sendSuccess);
    // Two failed and four earlier messages make six. The resend removes l1 and adds its successor
    // at the head, so the count stays at six.
    expect(store.storedList('100002')).toHaveLength(6);
  });

  it('asks the hook again for a failed picture, with its path', async () => {
    const { me } = chat;
    me.files.put('mem://pick/山顶.png', new Uint8Array(64));
    const hook = vi.fn(async (): Promise<string | null> => null);
    model.preSendHook = hook;
    const failedImage = kitMessage({ id: 'l1', elemType: ImElemType.image, imageElem: { path: 'mem://pick/山顶.png', imageList: [] } });
    await model.reSendFailMessage('100002', ConvType.c2c, failedImage);
    expect(hook).toHaveBeenCalledWith('img', 'mem://pick/山顶.png', '100002');
  });

  // A location has no resend path, so the answer is null and the entry is dropped: the five listed
  // messages become four.
  it('only deletes a kind that is not resent', async () => {
    const { store } = chat;
    const location = kitMessage({ id: 'l1', elemType: ImElemType.location, status: ImMessageStatus.sendFail });
    store.setMessageList('100002', [location, ...store.storedList('100002')!]);
    expect(await model.reSendFailMessage('100002', ConvType.c2c, location)).toBeNull();
    expect(store.storedList('100002')).toHaveLength(4);
  });
});

describe('media and file sends', () => {
  beforeEach(openOneToOne);

  // Size alone does not decide: the heic of 1 MB is the smallest of the four and is compressed,
  // while the JPG of 5 MB and the gif of 20 MB go out as picked. The png of 25 MB is compressed.
  it.each([
    ['a 25 MB png', 'mem://pick/全景.png', 25 * MB, true],
    ['a 5 MB JPG', 'mem://pick/合影.JPG', 5 * MB, false],
    ['a 1 MB heic', 'mem://pick/实况.heic', MB, true],
    ['a 20 MB gif', 'mem://pick/动图.gif', 20 * MB, false],
  ])('sends %s compressed: %s', async (_what, path, size, compressed) => {
    const { me, messages } = chat;
    me.files.put(path, new Uint8Array(size));
    const compressor = new FakeImageCompressor();
    setImageCompressor(compressor);
    // Only the path handed to creation matters here, so creation is stubbed to answer null and no
    // image message is made.
    const creates = vi.spyOn(messages, 'createImageMessage').mockResolvedValue(null);
    await model.sendImageMessage('100002', ConvType.c2c, path);
    const sentPath = creates.mock.calls[0][0]!;
    if (compressed) {
      // The compressed picture is a new jpeg under a generated name, so the path that is sent
      // differs from the picked one.
      expect(sentPath).toMatch(/^mem:\/\/im\/\d+\/[0-9a-f-]{36}\.jpeg$/);
      expect(me.files.files.get(sentPath)?.mime).toBe('image/jpeg');
    } else {
      expect(sentPath).toBe(path);
    }
    expect(compressor.compressed).toHaveLength(compressed ? 1 : 0);
  });

  it('sends a picture as picked when it cannot be compressed', async () => {
    chat.me.files.put('mem://pick/实况.heic', new Uint8Array(16));
    // A compressor that yields null stands for a failed conversion. The heic would normally be
    // compressed, so this exercises the fallback to the picked path.
    setImageCompressor(new FakeImageCompressor(null));
    const creates = vi.spyOn(chat.messages, 'createImageMessage').mockResolvedValue(null);
    await model.sendImageMessage('100002', ConvType.c2c, 'mem://pick/实况.heic');
    expect(creates).toHaveBeenCalledWith('mem://pick/实况.heic');
  });

  // The type is what follows the last dot, with its case kept: 骑行.MOV gives MOV. A path without a
  // dot is used whole as the type. A null path gives mp4, and the hook then receives an empty
  // string as the content.
  it.each([
    ['mem://pick/骑行.MOV', 'MOV', 'mem://pick/骑行.MOV'],
    ['mem://pick/clip', 'mem://pick/clip', 'mem://pick/clip'],
    [null, 'mp4', ''],
  ])('sends the video %s with the type %s', async (path, type, hookContent) => {
    const hook = vi.fn(async (): Promise<string | null> => '');
    model.preSendHook = hook;
    const creates = vi.spyOn(chat.messages, 'createVideoMessage').mockResolvedValue(null);
    await model.sendVideoMessage('100002', ConvType.c2c, path, { duration: 12 });
    expect(creates).toHaveBeenCalledWith(expect.objectContaining({ type, duration: 12 }));
    expect(hook).toHaveBeenCalledWith('video', hookContent, '100002');
  });

  it('refuses a file of 0 bytes with a notice and sends nothing', async () => {
    const { me, messages, callbacks } = chat;
    me.files.put('mem://pick/空.txt', new Uint8Array(0));
    const creates = vi.spyOn(messages, 'createFileMessage');
    expect(await model.sendFileMessage('100002', ConvType.c2c, 'mem://pick/空.txt')).toBeNull();
    expect(creates).not.toHaveBeenCalled();
    // Polled because the null answer of the send does not promise that the notice has been
    // recorded yet.
    await vi.waitFor(() => expect(callbacks).toMatchObject([{ type: KitCallbackType.INFO, infoText: '不支持 0KB 文件的传输' }]));
  });

  it('sends a file under its own name with the given size listed', async () => {
    const { me, messages, store } = chat;
    me.files.put('mem://pick/docs/行程.pdf', new Uint8Array(2048));
    const creates = vi.spyOn(messages, 'createFileMessage');
    // No file has the size -1, so if the mock below never ran, the check for 2048 would fail.
    let listedSize = -1;
    const send = messages.sendMessage.bind(messages);
    vi.spyOn(messages, 'sendMessage').mockImplementation(async (params) => {
      listedSize = store.storedList('100002')![0].fileElem!.fileSize;
      return send(params);
    });
    const result = await model.sendFileMessage('100002', ConvType.c2c, 'mem://pick/docs/行程.pdf', { size: 2048 });
    // The name is the last segment of the path, so the docs folder does not show up in it.
    expect(creates).toHaveBeenCalledWith('mem://pick/docs/行程.pdf', '行程.pdf');
    expect(listedSize).toBe(2048);
    expect(result?.data).toMatchObject({ elemType: ImElemType.file, fileElem: { fileName: '行程.pdf', fileSize: 2048 } });
  });
});

describe('send answers and list positions', () => {
  beforeEach(openOneToOne);

  it('puts a text the IM layer refused back into the input and shows the failed message', async () => {
    const rejected = vi.fn();
    // The callback is given when a chat is opened, so this test opens its own model and does not
    // use the shared one.
    const refusing = await openChat(ConvType.c2c, '100002', { onRejectedText: rejected });
    const long = '长'.repeat(12_001);
    const result = await refusing.sendTextMessage('100002', ConvType.c2c, long);
    // Unlike a refusal by the hook, which gives null, this is an answer with an error code. The
    // message had already been created by then, so it stays in the list as failed while its text
    // also goes back to the input.
    expect(result?.code).toBe(80002);
    expect(rejected).toHaveBeenCalledWith(long);
    expect(chat.store.storedList('100002')![0]).toMatchObject({ status: ImMessageStatus.sendFail, textElem: { text: long } });
  });

  it('does not list a send while older history is shown, but lists a quote reply', async () => {
    const { store } = chat;
    const replied = store.storedList('100002')![0];
    // In this position the list does not reach down to the newest message. A sent text would seem
    // to follow directly on old history, so it goes out with code 0 while the list keeps its four
    // entries. A quote reply is listed all the same.
    store.setMessageListPosition('100002', HistoryMessagePosition.notShowLatest);
    expect((await model.sendTextMessage('100002', ConvType.c2c, '看不到我'))?.code).toBe(0);
    expect(store.storedList('100002')).toHaveLength(4);
    model.repliedMessage = replied;
    expect((await model.sendReplyMessage([], '100002', ConvType.c2c, '回复你'))?.code).toBe(0);
    expect(storedTexts(store, '100002')[0]).toBe('回复你');
  });
});

describe('forwards', () => {
  beforeEach(openOneToOne);

  it('forwards each selected message to each target and merges the answers into the targets’ lists', async () => {
    const { store } = chat;
    const before = store.storedList('100002');
    const [a, b] = store.storedList('100002')!;
    // In a newest-first list a is newer than b. Selecting b before a sends the older one first, so
    // each target's own newest-first list reads a, b again.
    model.selectedMessages = [b, a];
    expect(
      await model.sendForwardMessage([
        { type: 1, userID: '100003', groupID: '' },
        { type: 2, userID: '', groupID: SEED_GROUP_ID },
      ]),
    ).toBe(true);
    await vi.waitFor(() => expect(store.storedList(SEED_GROUP_ID)).toHaveLength(2));
    expect(storedTexts(store, '100003')).toEqual([a.textElem!.text, b.textElem!.text]);
    expect(storedTexts(store, SEED_GROUP_ID)).toEqual([a.textElem!.text, b.textElem!.text]);
    // The source chat is not a target, so its list must remain the very same object.
    expect(store.storedList('100002')).toBe(before);
    // The one-to-one chat's model keeps no other group's information.
    expect(model.groupInfo).toBeNull();
  });

  it('never forwards an app payload, and reports a forward with a missing copy as failed', async () => {
    const { store, messages } = chat;
    const [a] = store.storedList('100002')!;
    // Copies a real message and turns it into a custom one, giving it its own msgID so that it can
    // be told apart from a in the calls below.
    const gift = { ...a, msgID: 'gift-1', elemType: ImElemType.custom, textElem: null, customElem: { data: '{"msgType":"gift","category":"chat","giftName":"钻戒"}', desc: '', extension: '' } };
    model.selectedMessages = [gift, a];
    const creates = vi.spyOn(messages, 'createForwardMessage');
    // The result is false although a was forwarded: leaving out even one selected message makes
    // the whole forward count as failed.
    expect(await model.sendForwardMessage([{ type: 1, userID: '100003', groupID: '' }])).toBe(false);
    expect(creates.mock.calls.map(([id]) => id)).toEqual([a.msgID]);
    creates.mockResolvedValueOnce(null);
    model.selectedMessages = [a];
    expect(await model.sendForwardMessage([{ type: 1, userID: '100003', groupID: '' }])).toBe(false);
    const merges = vi.spyOn(messages, 'createMergerMessage');
    // With the gift left out nothing remains to merge, so no record is created and the answer is
    // false.
    model.selectedMessages = [gift];
    expect(await model.sendMergerMessage(['x'], [{ type: 1, userID: '100003', groupID: '' }], '聊天记录')).toBe(false);
    expect(merges).not.toHaveBeenCalled();
  });

  it('charges a forward to a one-to-one chat as a new message of its kind, with the ticket riding along', async () => {
    const { store, messages } = chat;
    const [a] = store.storedList('100002')!;
    const hook = vi.fn(async (): Promise<string | null> => 'ct_forward');
    model.preSendHook = hook;
    const sends = vi.spyOn(messages, 'sendMessage');
    model.selectedMessages = [a];
    expect(await model.sendForwardMessage([{ type: 1, userID: '100003', groupID: '' }, { type: 2, userID: '', groupID: SEED_GROUP_ID }])).toBe(true);
    // One call for two targets: the hook is asked for the one-to-one chat and not for the group.
    // It gets the content of the forwarded text and the target's id, not the id of the chat that
    // is open.
    expect(hook.mock.calls).toEqual([['text', a.textElem!.text, '100003']]);
    // A send to a group has an empty receiver, so the group id labels its row. Custom data may be
    // empty as well, and the fallback to an empty object then gives an undefined ticket.
    const tickets = sends.mock.calls.map(([p]) => [p.receiver || p.groupID, JSON.parse(p.cloudCustomData || '{}').chargeTicket]);
    expect(tickets).toEqual([['100003', 'ct_forward'], [SEED_GROUP_ID, undefined]]);

    // A refused charge forwards nothing to that chat and reports the forward as failed.
    hook.mockResolvedValue(null);
    const creates = vi.spyOn(messages, 'createForwardMessage');
    expect(await model.sendForwardMessage([{ type: 1, userID: '100003', groupID: '' }])).toBe(false);
    expect(creates).not.toHaveBeenCalled();
  });

  it('charges a merged record to a one-to-one chat as a text of its title and lines', async () => {
    const { store, messages } = chat;
    const [a, b] = store.storedList('100002')!;
    const hook = vi.fn(async (): Promise<string | null> => 'ct_record');
    model.preSendHook = hook;
    model.selectedMessages = [b, a];
    const sends = vi.spyOn(messages, 'sendMessage');
    expect(await model.sendMergerMessage(['小鹿：好呀', '阿杰：加我微信'], [{ type: 1, userID: '100003', groupID: '' }], '聊天记录')).toBe(true);
    // The hook sees one text, the title and the lines joined by line breaks, so whatever the
    // record would show is what it judges and charges.
    expect(hook).toHaveBeenCalledWith('text', '聊天记录\n小鹿：好呀\n阿杰：加我微信', '100003');
    expect(JSON.parse(sends.mock.calls[0][0].cloudCustomData!).chargeTicket).toBe('ct_record');
    hook.mockResolvedValue(null);
    const merges = vi.spyOn(messages, 'createMergerMessage');
    expect(await model.sendMergerMessage(['小鹿：好呀'], [{ type: 1, userID: '100003', groupID: '' }], '聊天记录')).toBe(false);
    expect(merges).not.toHaveBeenCalled();
  });

  it('sends one merged record of the selected messages to each target', async () => {
    const { store, messages } = chat;
    const [a, b] = store.storedList('100002')!;
    // The entry in the middle was never sent and has no msgID. A merged record refers to messages
    // by msgID, so that entry is left out and the others keep the order of selection.
    model.selectedMessages = [b, kitMessage({ id: 'unsent' }), a];
    const merges = vi.spyOn(messages, 'createMergerMessage');
    await model.sendMergerMessage(['小鹿：好呀', '小鹿：需要带什么'], [{ type: 1, userID: '100003', groupID: '' }], '聊天记录');
    expect(merges).toHaveBeenCalledWith([b.msgID, a.msgID], '聊天记录', ['小鹿：好呀', '小鹿：需要带什么'], '该版本不支持此消息');
    // The target's list is polled because the listed record may still change from sending to
    // success after the call has returned.
    await vi.waitFor(() => expect(store.storedList('100003')?.[0]).toMatchObject({ elemType: ImElemType.merger, status: ImMessageStatus.sendSuccess }));
  });
});
