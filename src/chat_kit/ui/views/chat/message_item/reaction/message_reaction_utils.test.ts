/*
 * Checks the reaction table, the reading of stored reaction maps, and the two ways of writing a
 * reaction: a single toggle and the retrying tap. The writing tests log in two users, send a real
 * message through the harness and then compare the message's cloud custom data with what the
 * store, the server or the peer holds. Spies count the writes, and the last test replaces the
 * write with refusals under fake timers.
 */
import { setImManager, type ImMessage } from '@/platform/im';
import { loggedInChat, openChat, type ChatUnderTest } from '@/test/chat_harness';
import { settleIm, type TestUser } from '@/test/im_harness';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { messageReactionEmojiData } from './message_reaction_emoji_data';
import { MessageReactionUtils, reactionCodePointsOf } from './message_reaction_utils';

// Runs after failed tests too, so fake timers, spies or the IM manager of one test cannot leak
// into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * Both are filled by sentMessage, so a test has to await it before using them.
 */
let chat: ChatUnderTest;
let peer: TestUser;

/** A sent one-to-one message of the signed-in user 100001 (it carries the typing marker). */
async function sentMessage(): Promise<ImMessage> {
  chat = await loggedInChat('100001');
  peer = await chat.h.login('100002');
  const model = await openChat(ConvType.c2c, '100002');
  const result = await model.sendTextMessage('100002', ConvType.c2c, '周末去爬梧桐山吗');
  // Hands back the entry from the chat's stored list, looked up by id, rather than the message in
  // the send result.
  return chat.store.storedList('100002')!.find((m) => m.msgID === result!.data!.msgID)!;
}

/**
 * Parses the text afresh on each call, so it shows the message as it stands at that moment.
 */
const reactionsOf = (message: ImMessage) => JSON.parse(message.cloudCustomData).messageReaction as Record<string, string[]>;

describe('the emoji table', () => {
  it('holds 31 distinct code points, red heart first and the 128079 pairing kept', () => {
    expect(messageReactionEmojiData).toHaveLength(31);
    expect(new Set(messageReactionEmojiData.map((e) => e.unicode)).size).toBe(31);
    expect(messageReactionEmojiData[0]).toEqual({ name: 'red heart', unicode: 10084 });
    expect(messageReactionEmojiData[4]).toEqual({ name: 'waving hand', unicode: 128079 });
  });
});

describe('reactionCodePointsOf', () => {
  it('keeps decimal keys with users, in stored order, and skips the rest', () => {
    // "10084" has no users, "heart" and "1.5" are not plain digits, 99999999 exceeds 0x10ffff, and
    // the value of "9994" is not an array. JavaScript lists integer-like keys in ascending order,
    // so 128077 comes before 128514 wherever they are written.
    expect(reactionCodePointsOf({ '128077': ['a'], '10084': [], heart: ['b'], '1.5': ['c'], '99999999': ['d'], '128514': ['e', 'f'], '9994': 'x' })).toEqual([
      128077, 128514,
    ]);
  });
});

describe('clickOnSticker', () => {
  it('writes a fresh document with only the reaction when the data is unreadable', async () => {
    const message = await sentMessage();
    message.cloudCustomData = 'not json';
    const result = await MessageReactionUtils.clickOnSticker(message, 128077);
    expect(result.code).toBe(0);
    expect(JSON.parse(message.cloudCustomData)).toEqual({ messageReaction: { '128077': ['100001'] } });
  });

  it('keeps the typing marker, a reply reference and an unknown key; a second toggle restores the list', async () => {
    const message = await sentMessage();
    const reply = { messageID: 'q1', messageAbstract: '{}', messageSender: '100002', messageType: 1, version: 1 };
    // The document as other writers left it on the server, and so on this device.
    message.cloudCustomData = JSON.stringify({
      messageFeature: { needTyping: 1, version: 1 },
      messageReply: reply,
      isRevoke: false,
      messageReaction: { '128077': ['200001', '200002'] },
    });
    // Gives the server's copy the same text, so both sides start from the same document before the
    // toggle.
    chat.h.service.store.messages.get(message.msgID)!.cloudCustomData = message.cloudCustomData;
    await MessageReactionUtils.clickOnSticker(message, 128077);
    expect(reactionsOf(message)['128077']).toEqual(['100001', '200001', '200002']);
    // The user's id is now in the list, so the same call removes it and leaves the other two in
    // their order.
    await MessageReactionUtils.clickOnSticker(message, 128077);
    expect(JSON.parse(message.cloudCustomData)).toEqual({
      messageFeature: { needTyping: 1, version: 1 },
      messageReply: reply,
      isRevoke: false,
      messageReaction: { '128077': ['200001', '200002'] },
    });
  });

  it('removing the last reaction leaves the key with an empty list; the peer receives the change', async () => {
    const message = await sentMessage();
    await MessageReactionUtils.clickOnSticker(message, 10084);
    await MessageReactionUtils.clickOnSticker(message, 10084);
    // The key stays with an empty list, which reactionCodePointsOf skips.
    expect(reactionsOf(message)).toEqual({ '10084': [] });
    await settleIm();
    expect(JSON.parse(peer.seen.modified.at(-1)!.cloudCustomData).messageReaction).toEqual({ '10084': [] });
  });
});

describe('toggleWithRetry', () => {
  it('stops after the first stored write and tells the chat', async () => {
    const message = await sentMessage();
    // These spies still call the real methods; they only record the calls.
    const modify = vi.spyOn(chat.messages, 'modifyMessage');
    const listed = vi.spyOn(chat.store, 'onMessageModified');
    expect(await MessageReactionUtils.toggleWithRetry(message, 128077)).toBe(true);
    expect(modify).toHaveBeenCalledTimes(1);
    expect(listed).toHaveBeenCalledWith(message);
    expect(chat.store.storedList('100002')!.find((m) => m.msgID === message.msgID)!.cloudCustomData).toBe(message.cloudCustomData);
  });

  it('after a conflict retries from the stored data and stores one toggle', async () => {
    const message = await sentMessage();
    // Someone else's reaction lands first: this copy is one version behind.
    const other = { ...message };
    await MessageReactionUtils.clickOnSticker(other, 128514);
    const modify = vi.spyOn(chat.messages, 'modifyMessage');
    expect(await MessageReactionUtils.toggleWithRetry(message, 128077)).toBe(true);
    expect(modify).toHaveBeenCalledTimes(2);
    // The first write is refused because the server's copy has moved on; the second, built on the
    // data that came back, is stored.
    expect((await modify.mock.results[0].value).code).not.toBe(0);
    // Both lists hold 100001 because the write through the copy also reacts as the signed-in user.
    // The 128514 entry shows that the retry kept the earlier change.
    expect(reactionsOf(message)).toEqual({ '128514': ['100001'], '128077': ['100001'] });
  });

  it('five refusals without stored data: five calls about 50 ms apart, then the message shows what it showed before', async () => {
    const message = await sentMessage();
    // Switched on only after the message is sent, so login and sending run on real timers.
    vi.useFakeTimers();
    const before = message.cloudCustomData;
    const seen: string[] = [];
    const modify = vi.spyOn(chat.messages, 'modifyMessage').mockImplementation(async (m) => {
      // Recorded during the call, because the same message object is rewritten for each attempt
      // and restored at the end.
      seen.push(reactionsOf(m)['128077'].join(','));
      // With no message in the answer, the next attempt starts again from the text before the tap.
      return { code: 6017, desc: 'network', data: { code: 6017, desc: 'network', message: null } };
    });
    // Not awaited yet: the waits inside finish only when the fake clock is advanced below.
    const pending = MessageReactionUtils.toggleWithRetry(message, 128077);
    // Each attempt waits 50 ms first, so writes fall at 50, 100, 150 and 200 ms; the fifth needs
    // 50 ms more.
    await vi.advanceTimersByTimeAsync(200);
    expect(modify).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(50);
    expect(await pending).toBe(false);
    expect(modify).toHaveBeenCalledTimes(5);
    // Every attempt asked for the same single toggle.
    expect(seen).toEqual(['100001', '100001', '100001', '100001', '100001']);
    expect(message.cloudCustomData).toBe(before);
  });
});
