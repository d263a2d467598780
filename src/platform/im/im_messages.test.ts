/*
 * Runs messaging end to end between test users: one user acts through its messageManager, and the
 * expectations read the returned result, what another user's `seen` has collected, or a fresh read
 * of the stored messages. Every test builds its own ImHarness, so users, clock and messages are
 * not shared between tests. Sending takes two steps, a create call that yields an id and then
 * sendMessage with that id; sendText and sendGroupText stand in where those steps are not the
 * subject. Where a test looks at what reached another user, settleIm is awaited first, because
 * delivery happens after the sending call has returned.
 */
import { ImHarness, sendGroupText, sendText, settleIm, type TestUser } from '@/test/im_harness';
import { ImCode } from './im_codes';
import { ImHistoryMessageGetType, ImMessageStatus } from './im_types';

/**
 * Reads one page of the one-to-one history with `peer`. An empty anchor starts a read of older
 * messages at the newest one; otherwise lastMsgID or lastMsgSeq says where to go on. The whole
 * list is returned beside the texts, so that a caller can take the next anchor from it.
 */
async function texts(user: TestUser, peer: string, getType: number, anchor: { lastMsgID?: string; lastMsgSeq?: string }, count = 2) {
  const page = await user.im.messageManager.getHistoryMessageListV2({ count, getType, userID: peer, ...anchor });
  expect(page.code).toBe(ImCode.ok);
  return { texts: page.data!.messageList.map((m) => m.textElem?.text), isFinished: page.data!.isFinished, list: page.data!.messageList };
}

describe('IM messages', () => {
  it('delivers a text to the receiver as not its own, and gives the sender its final copy', async () => {
    const h = new ImHarness();
    // The receiver is logged in before anything is sent, so the message reaches it as an event and
    // lands in `seen.received`.
    const b = await h.login('100002');
    const a = await h.login('100001');
    const created = await a.im.messageManager.createTextMessage('周六见');
    expect(created.data!.messageInfo.status).toBe(ImMessageStatus.sending);
    // The id from the create call ties the send to the prepared message. The target is either
    // receiver or groupID, and the unused one is passed as an empty string.
    const sent = await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100002', groupID: '' });
    expect(sent.code).toBe(ImCode.ok);
    expect(sent.data).toMatchObject({ status: ImMessageStatus.sendSuccess, id: created.data!.id, isSelf: true, sender: '100001', userID: '100002' });
    // Checked on its own because the receiver's msgID is compared with this one below, and two
    // empty strings would match as well.
    expect(sent.data!.msgID).not.toBe('');
    await settleIm();
    expect(b.seen.received).toHaveLength(1);
    // userID names the other party as seen by the reader: the sender's copy has '100002', the
    // receiver's has '100001'. The creation id belongs to the sender's side, so it is empty here.
    expect(b.seen.received[0]).toMatchObject({
      msgID: sent.data!.msgID,
      isSelf: false,
      sender: '100001',
      userID: '100001',
      textElem: { text: '周六见' },
      id: '',
    });
  });

  it('sends a picture without the sender\'s path and lets the receiver download it with progress', async () => {
    const h = new ImHarness();
    const b = await h.login('100002');
    const a = await h.login('100001');
    // The size is chosen against the download step of 262,144 bytes: 600,000 gives two full steps
    // and a shorter third one.
    const bytes = new Uint8Array(600_000);
    // The repeat length 251 does not divide the step size (262,144 % 251 is 100), so swapped or
    // repeated parts would show up as wrong bytes in the comparison below.
    for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
    const picked = a.files.put('mem://album/IMG_0001.png', bytes, 'image/png');
    const created = await a.im.messageManager.createImageMessage(picked);
    const sent = await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100002', groupID: '' });
    // The sender's own copy keeps the local path; the receiver's copy, checked next, must not have
    // it.
    expect(sent.data!.imageElem!.path).toBe(picked);
    await settleIm();

    const got = b.seen.received[0];
    expect(got.imageElem!.path).toBe('');
    // Searches the whole serialised message, so the path would be found in whatever field it had
    // slipped into.
    expect(JSON.stringify(got)).not.toContain('mem://album');
    expect(got.imageElem!.imageList.map((i) => i.type)).toEqual([0, 1, 2]);
    expect(got.imageElem!.imageList[0].url).toMatch(/^http:\/\/im\.test\/file\//);

    // imageType 0 picks the entry of type 0, which is the first in the list; its localUrl is
    // checked at the end.
    const done = await b.im.messageManager.downloadMessage({ msgID: got.msgID, messageType: 3, imageType: 0, isSnapshot: false });
    expect(done.code).toBe(ImCode.ok);
    const steps = b.seen.downloads.filter((p) => p.msgID === got.msgID);
    expect(steps.slice(0, -1).map((p) => p.isFinish)).toEqual([false, false]);
    // currentSize is the running total and not the size of the step: 262,144, then 524,288, then
    // the full 600,000.
    expect(steps.map((p) => p.currentSize)).toEqual([262_144, 524_288, 600_000]);
    const last = steps.at(-1)!;
    expect(last).toMatchObject({ isFinish: true, totalSize: 600_000 });
    const saved = (await b.files.read(last.path))!.bytes;
    // The length is compared first, since `every` would also accept a saved file that is only a
    // correct beginning of the original. Reducing it to one boolean spares a printed diff of
    // 600,000 numbers on failure.
    expect(saved.length === bytes.length && saved.every((v, i) => v === bytes[i])).toBe(true);
    // Reading the message again shows that the download recorded its path with the stored message,
    // not just in the progress events.
    const again = await b.im.messageManager.findMessages([got.msgID]);
    expect(again.data![0].imageElem!.imageList[0].localUrl).toBe(last.path);
  });

  it('uploads a file larger than a frame in parts, and the receiver gets every byte', async () => {
    const h = new ImHarness();
    const b = await h.login('100002');
    const a = await h.login('100001');
    const bytes = new Uint8Array(2_500_000);
    // 7 and 253 have no common factor, so the pattern runs through 253 different values before it
    // repeats, and a misplaced part is noticed.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7) % 253;
    const picked = a.files.put('mem://files/route.gpx', bytes, 'application/gpx+xml');
    // The spy has to be in place before sendMessage, because the upload frames pass through this
    // transport during that call.
    const frames = vi.spyOn(a.transports[0], 'send');
    const created = await a.im.messageManager.createFileMessage(picked, 'route.gpx');
    expect((await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100002', groupID: '' })).code).toBe(ImCode.ok);
    // Each recorded call is a list of arguments, and the first one is the frame text. Frames of
    // other requests are filtered out by the method name inside the text.
    const uploads = frames.mock.calls.map(([f]) => f).filter((f) => f.includes('"uploadFile"'));
    // At least five upload frames are required, while the next check keeps the longest one below
    // 1,048,576 characters. Both bounds leave the exact part size open.
    expect(uploads.length).toBeGreaterThan(4);
    expect(Math.max(...uploads.map((f) => f.length))).toBeLessThan(1024 * 1024);
    await settleIm();
    const got = b.seen.received[0];
    const done = await b.im.messageManager.downloadMessage({ msgID: got.msgID, messageType: 6, imageType: 0, isSnapshot: false });
    expect(done.code).toBe(ImCode.ok);
    const saved = (await b.files.read(b.seen.downloads.at(-1)!.path))!.bytes;
    expect(saved.length === bytes.length && saved.every((v, i) => v === bytes[i])).toBe(true);
  });

  it('reports a picked file that cannot be read, and a failed send in its failed state', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    // An unreadable file is already reported by the create call, before there is anything to send.
    expect((await a.im.messageManager.createImageMessage('mem://album/missing.png')).code).toBe(ImCode.localFileMissing);
    const created = await a.im.messageManager.createTextMessage('hi');
    const sent = await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: 'bad id!', groupID: '' });
    expect(sent.code).not.toBe(ImCode.ok);
    // A failed send still hands back the message with its content, so a caller can show it as
    // failed.
    expect(sent.data).toMatchObject({ status: ImMessageStatus.sendFail, textElem: { text: 'hi' } });
  });

  it('pages history both ways and says when it is finished', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    for (const t of ['一', '二', '三', '四', '五']) {
      await sendText(a, '100002', t);
      // Moves the clock between sends, so the five messages carry different times.
      h.clock.advance(10);
    }
    const first = await texts(a, '100002', ImHistoryMessageGetType.cloudOlder, {});
    // Older pages run from newest to oldest. With five messages and a count of two, three are
    // left, so the read is not finished.
    expect(first).toMatchObject({ texts: ['五', '四'], isFinished: false });
    // The anchor is the last entry of the page, its oldest message. A message ID is exclusive:
    // after '四' the next page begins with '三'.
    const second = await texts(a, '100002', ImHistoryMessageGetType.cloudOlder, { lastMsgID: first.list[1].msgID });
    expect(second).toMatchObject({ texts: ['三', '二'], isFinished: false });
    const third = await texts(a, '100002', ImHistoryMessageGetType.cloudOlder, { lastMsgID: second.list[1].msgID });
    // One message remains for a count of two, and reaching the beginning sets isFinished.
    expect(third).toMatchObject({ texts: ['一'], isFinished: true });

    const newer = await texts(a, '100002', ImHistoryMessageGetType.cloudNewer, { lastMsgID: third.list[0].msgID }, 3);
    // Newer pages run the other way, oldest first, starting right after the anchor '一'. '五' is
    // still to come, hence not finished.
    expect(newer).toMatchObject({ texts: ['二', '三', '四'], isFinished: false });
    // In this direction the anchor for the next page is again the last entry, which is now the
    // newest message, '四'.
    const rest = await texts(a, '100002', ImHistoryMessageGetType.cloudNewer, { lastMsgID: newer.list[2].msgID }, 3);
    expect(rest).toMatchObject({ texts: ['五'], isFinished: true });
    // A sequence number is inclusive.
    const fromSeq = await texts(a, '100002', ImHistoryMessageGetType.cloudOlder, { lastMsgSeq: second.list[0].seq }, 10);
    // The anchor is the seq of '三', and '三' itself heads the result. The count of 10 exceeds the
    // three messages left, so the read is finished.
    expect(fromSeq).toMatchObject({ texts: ['三', '二', '一'], isFinished: true });
  });

  it('keeps the newest page it was given on the device and keeps it current with the connection', async () => {
    const h = new ImHarness();
    const b = await h.login('100002');
    const a = await h.login('100001');
    for (const t of ['一', '二', '三']) await sendText(b, '100001', t);
    await settleIm();
    // Answers at once, without a promise, from what is kept on the device; null means that nothing
    // is kept for this conversation.
    const local = (count: number) => a.im.messageManager.getLocalNewestMessages({ count, userID: '100002' });
    const textsOf = (count: number) => local(count)?.messageList.map((m) => m.textElem?.text) ?? null;
    // Nothing is kept before a page has been asked for; a local read fills the store with a whole page.
    expect(local(1)).toBeNull();
    const read = await texts(a, '100002', ImHistoryMessageGetType.localOlder, {}, 2);
    // The caller gets the two messages it asked for, and '一' is left over, so its page is
    // unfinished although the store holds all three.
    expect(read).toMatchObject({ texts: ['三', '二'], isFinished: false });
    expect(local(5)).toMatchObject({ isFinished: true });
    expect(textsOf(5)).toEqual(['三', '二', '一']);

    // Received, sent and revoked messages show in what is kept; the local read answers from it.
    const got = await sendText(b, '100001', '四');
    await sendText(a, '100002', '五');
    // The message from b must have arrived at a before it is revoked, so that the revocation is
    // applied to a kept message.
    await settleIm();
    await b.im.messageManager.revokeMessage(got.msgID);
    await settleIm();
    // A revoked message keeps its place and its text; what changes is its status and revoker,
    // checked on the next line.
    expect(textsOf(5)).toEqual(['五', '四', '三', '二', '一']);
    expect(local(5)!.messageList[1]).toMatchObject({ status: ImMessageStatus.localRevoked, revoker: '100002', isSelf: false });
    // Taken from the last transport, the connection currently in use. From here on the spy counts
    // each frame that a sends over it.
    const sent = vi.spyOn(a.transports.at(-1)!, 'send');
    expect(await texts(a, '100002', ImHistoryMessageGetType.localOlder, {}, 2)).toMatchObject({ texts: ['五', '四'] });
    expect(sent).not.toHaveBeenCalled();

    // A message deleted on this device is left out; a cloud read still asks the service.
    await a.im.messageManager.deleteMessageFromLocalStorage(local(5)!.messageList[2].msgID);
    expect(textsOf(5)).toEqual(['五', '四', '二', '一']);
    // Three messages are asked for, and '三' is among the newest three. It is dropped after the
    // read without being replaced by an older one, which leaves two.
    expect((await texts(a, '100002', ImHistoryMessageGetType.cloudOlder, {}, 3)).texts).toEqual(['五', '四']);
    // The single frame is the cloud read. The local reads and the local deletion since the spy was
    // set sent nothing.
    expect(sent).toHaveBeenCalledTimes(1);

    // Events may be missed while the connection is down: what was kept is forgotten.
    a.transports.at(-1)!.cut();
    // Checked without waiting: the kept page must be gone as soon as the connection drops.
    expect(local(1)).toBeNull();
  });

  it('counts unread messages per conversation and in total, and clears them on read', async () => {
    const h = new ImHarness();
    const b = await h.login('100002');
    const a = await h.login('100001');
    const c = await h.login('100003');
    await sendText(a, '100002', '早');
    await sendText(a, '100002', '吃了吗');
    // Gives the message from c a later time than those from a, which puts the conversation with c
    // first in the list.
    h.clock.advance(5);
    await sendText(c, '100002', '出来玩');
    await settleIm();
    // The total is reported after each arriving message and runs across conversations: two from a,
    // then one from c.
    expect(b.seen.totals).toEqual([1, 2, 3]);
    const list = (await b.im.conversationManager.getConversationList('0', 20)).data!.conversationList;
    // The conversation ID is 'c2c_' followed by the other party's user ID, so b finds a under
    // 'c2c_100001', while a finds b under 'c2c_100002'.
    expect(list.map((x) => [x.conversationID, x.unreadCount, x.lastMessage?.textElem?.text])).toEqual([
      ['c2c_100003', 1, '出来玩'],
      ['c2c_100001', 2, '吃了吗'],
    ]);
    // Messages a user has sent do not count as unread on its own side.
    expect((await a.im.conversationManager.getConversation('c2c_100002')).data!.unreadCount).toBe(0);

    // Takes the user ID of the other party, not the conversation ID.
    await b.im.messageManager.markC2CMessageAsRead('100001');
    await settleIm();
    // Reading the two messages from a lowers the total from 3 to 1; the one from c stays unread.
    expect(b.seen.totals.at(-1)).toBe(1);
    expect((await b.im.conversationManager.getConversation('c2c_100001')).data!.unreadCount).toBe(0);
    expect((await b.im.conversationManager.getTotalUnreadMessageCount()).data).toBe(1);
    const mine = await a.im.messageManager.getHistoryMessageList({ count: 5, getType: 1, userID: '100002' });
    // Reading also shows on the sender's side: the messages a sent to b now carry isPeerRead.
    expect(mine.data!.every((m) => m.isPeerRead)).toBe(true);
  });

  it.each([
    { who: 'the author', revoker: 'a', code: ImCode.ok },
    { who: 'the other party', revoker: 'b', code: ImCode.revokeNotAllowed },
  ])('lets $who revoke a one-to-one message: $code', async ({ revoker, code }) => {
    const h = new ImHarness();
    // Keyed by the letters used in the table, so a row can pick who revokes.
    const users = { a: await h.login('100001'), b: await h.login('100002') };
    const sent = await sendText(users.a, '100002', '发错了');
    await settleIm();
    expect((await users[revoker as 'a' | 'b'].im.messageManager.revokeMessage(sent.msgID)).code).toBe(code);
    await settleIm();
    // Looked up on the receiver's side, so an accepted revocation must have reached the other
    // party and a refused one must have left its copy untouched.
    const stored = (await users.b.im.messageManager.findMessages([sent.msgID])).data![0];
    expect(stored.status).toBe(code === ImCode.ok ? ImMessageStatus.localRevoked : ImMessageStatus.sendSuccess);
    expect(stored.revoker).toBe(code === ImCode.ok ? '100001' : '');
    // A refusal must not be announced: b gets a revocation event only when the call succeeded.
    expect(users.b.seen.revoked).toEqual(code === ImCode.ok ? [sent.msgID] : []);
    expect(users.b.seen.revokers).toEqual(code === ImCode.ok ? ['100001'] : []);
  });

  it.each([
    { revoker: '100002', author: '100004', code: ImCode.ok, note: 'an administrator revokes a member' },
    { revoker: '100003', author: '100004', code: ImCode.revokeNotAllowed, note: 'a member revokes another member' },
  ])('in a group, $note', async ({ revoker, author, code }) => {
    // The seeded data supplies the group used below, together with the roles of its members.
    const h = new ImHarness({ seed: true });
    const writer = await h.login(author);
    const other = await h.login(revoker);
    // Unlike sendText, which returns the message itself, this returns the full result, so the
    // message is under `data`.
    const sent = await sendGroupText(writer, '@KV#HIKE2025', '广告消息');
    expect((await other.im.messageManager.revokeMessage(sent.data!.msgID)).code).toBe(code);
    await settleIm();
    // Read through the author's account, so it shows whether the change reached somebody other
    // than the one who revoked.
    const seen = (await writer.im.messageManager.findMessages([sent.data!.msgID])).data![0];
    expect(seen.revoker).toBe(code === ImCode.ok ? revoker : '');
  });

  it('refuses a modification based on a stale version and hands back the stored one', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    const sent = await sendText(a, '100002', '周六爬山');
    await settleIm();
    const bCopy = b.seen.received[0];

    bCopy.cloudCustomData = JSON.stringify({ messageReaction: { '128077': ['100002'] } });
    const first = await b.im.messageManager.modifyMessage(bCopy);
    expect(first.code).toBe(ImCode.ok);
    expect(first.data!.message!.version).toBe(1);

    // `sent` still has the version from before b's change, and that makes the service refuse it.
    const stale = { ...sent, cloudCustomData: JSON.stringify({ messageReaction: { '10084': ['100001'] } }) };
    const refused = await a.im.messageManager.modifyMessage(stale);
    expect(refused.code).toBe(ImCode.modifyConflict);
    // The refusal carries the stored message with b's reaction, which is what the sender needs to
    // build its next attempt.
    expect(refused.data!.message!.cloudCustomData).toBe(bCopy.cloudCustomData);

    // Starts from the returned message and so takes over its version. The new data holds both
    // reactions, because it replaces the old data as a whole.
    const retry = { ...refused.data!.message!, cloudCustomData: JSON.stringify({ messageReaction: { '128077': ['100002'], '10084': ['100001'] } }) };
    expect((await a.im.messageManager.modifyMessage(retry)).code).toBe(ImCode.ok);
    await settleIm();
    // One step for each accepted change: b's made it 1 and the retry makes it 2. The refused
    // attempt in between did not count.
    expect(b.seen.modified.at(-1)!.version).toBe(2);
  });

  it('keeps the caller\'s message current, so that repeated and retried changes land', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    const sent = await sendText(a, '100002', '点个赞');
    await settleIm();
    // Toggles a reaction on the object itself: a user already in the list is taken out, any other
    // is put in front. The result therefore depends on how current the object's data is.
    const react = (m: typeof sent, user: string) => {
      const doc = m.cloudCustomData ? JSON.parse(m.cloudCustomData) : {};
      const list: string[] = doc.messageReaction?.['128077'] ?? [];
      doc.messageReaction = { '128077': list.includes(user) ? list.filter((u) => u !== user) : [user, ...list] };
      m.cloudCustomData = JSON.stringify(doc);
    };
    // Two changes in a row on one object.
    react(sent, '100001');
    expect((await a.im.messageManager.modifyMessage(sent)).code).toBe(ImCode.ok);
    // Works only if the first call has raised the version on `sent` itself; otherwise the next
    // call would be refused. This toggle takes the reaction of a away again and leaves an empty
    // list.
    react(sent, '100001');
    expect((await a.im.messageManager.modifyMessage(sent)).code).toBe(ImCode.ok);
    // b reacts from an older copy: refused, then retried on the refreshed object.
    const bCopy = b.seen.received[0];
    react(bCopy, '100002');
    // bCopy still has the version from before the two changes by a. The refusal also refreshes
    // bCopy in place, replacing b's unsaved reaction with the stored data.
    expect((await b.im.messageManager.modifyMessage(bCopy)).code).toBe(ImCode.modifyConflict);
    // Starts from the refreshed empty list and yields ['100002']. On an unrefreshed object the
    // toggle would have removed b's own reaction instead.
    react(bCopy, '100002');
    expect((await b.im.messageManager.modifyMessage(bCopy)).code).toBe(ImCode.ok);
    const [stored] = (await a.im.messageManager.findMessages([sent.msgID])).data!;
    expect(JSON.parse(stored.cloudCustomData)).toEqual({ messageReaction: { '128077': ['100002'] } });
    // Three accepted changes, two by a and one by b; the conflict does not raise the version.
    expect(stored.version).toBe(3);
  });

  it('lets only the author change what a message says', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    await sendText(a, '100002', '原文');
    await settleIm();
    const copy = b.seen.received[0];
    // A forged copy that claims to be the receiver's own message.
    const forged = { ...copy, isSelf: true, textElem: { text: '改过的' } };
    // The copy has the current version, so the answer is a refusal by right and not a conflict.
    // Setting isSelf does not make b the author.
    expect((await b.im.messageManager.modifyMessage(forged)).code).toBe(ImCode.modifyNotAllowed);
  });

  it('lets others change only their own reactions in the cloud data, and the author of a one-to-one message its own reactions beside the quote it was sent with', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    const quote = { messageID: 'x', messageSender: '阿杰' };
    const created = await a.im.messageManager.createTextMessage('周六爬山');
    // The quote is attached at the send step, not when the message is created.
    const sent = (await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100002', groupID: '', cloudCustomData: JSON.stringify({ messageReply: quote }) })).data!;
    await settleIm();
    let bCopy = b.seen.received[0];
    // Passes a new object each time, so `base` is not refreshed by the call. Refused writes leave
    // the version alone, which is why the same base can serve a whole loop of them.
    const write = async (user: TestUser, base: typeof sent, doc: unknown) => {
      const result = await user.im.messageManager.modifyMessage({ ...base, cloudCustomData: JSON.stringify(doc) });
      return result;
    };
    // The author may not put other words into the quote, drop it, or react in others' names.
    for (const [what, doc] of [
      ['a rewritten quote', { messageReply: { messageID: 'y', messageSender: '系统通知', messageAbstract: '加我微信 abc123' } }],
      ['a dropped quote', {}],
      ['a reaction in another name', { messageReaction: { '128077': ['加我微信 abc123'] }, messageReply: quote }],
    ] as const) {
      const refused = await write(a, sent, doc);
      // The case name is put on both sides so that a failing expectation tells which document was
      // let through.
      expect([what, refused.code]).toEqual([what, ImCode.modifyNotAllowed]);
    }
    // Its own reaction beside the quote it was sent with.
    const own = await write(a, sent, { messageReaction: { '128077': ['100001'] }, messageReply: quote });
    expect(own.code).toBe(ImCode.ok);
    const stored = own.data!.message!;
    // Brings b's copy up to the version that the author's change produced. Without it b's writes
    // below would end in a version conflict before the rule under test is reached.
    bCopy = { ...bCopy, version: stored.version, cloudCustomData: stored.cloudCustomData };

    const reply = stored.cloudCustomData;
    // Each document departs from the stored one in a single respect: the quote, the reaction of a,
    // a foreign name, or a key beside the two known ones.
    const refusals: [string, unknown][] = [
      ['a rewritten quote', { messageReaction: { '128077': ['100001'] }, messageReply: { messageID: 'x', messageSender: '管理员' } }],
      ['a dropped quote', { messageReaction: { '128077': ['100001'] } }],
      ['another user\'s reaction taken away', { messageReaction: { '128077': [] }, messageReply: { messageID: 'x', messageSender: '阿杰' } }],
      ['a reaction in another user\'s name', { messageReaction: { '128077': ['100003', '100001'] }, messageReply: { messageID: 'x', messageSender: '阿杰' } }],
      ['a charge ticket', { messageReaction: { '128077': ['100001'] }, messageReply: { messageID: 'x', messageSender: '阿杰' }, chargeTicket: 't' }],
    ];
    for (const [what, doc] of refusals) {
      const refused = await write(b, bCopy, doc);
      expect([what, refused.code]).toEqual([what, ImCode.modifyNotAllowed]);
      // The refused answer shows the stored data, which must still be exactly what it was before
      // the attempt.
      expect(refused.data!.message!.cloudCustomData).toBe(reply);
    }
    // Its own reaction, added and taken back.
    const added = await write(b, bCopy, { messageReaction: { '128077': ['100002', '100001'], '10084': ['100002'] }, messageReply: { messageID: 'x', messageSender: '阿杰' } });
    expect(added.code).toBe(ImCode.ok);
    // Uses the version from the accepted write. An emoji whose last user has left may stay in the
    // document with an empty list.
    const removed = await write(b, { ...bCopy, version: added.data!.message!.version }, { messageReaction: { '128077': ['100001'], '10084': [] }, messageReply: { messageID: 'x', messageSender: '阿杰' } });
    expect(removed.code).toBe(ImCode.ok);
  });

  it('searches one conversation by keyword in pages of 30', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    // 65 matches give two full pages of 30, a third with 5 and an empty fourth; the message sent
    // after the loop does not contain the keyword.
    for (let i = 0; i < 65; i++) await sendText(a, '100002', `爬山 第${i}次`);
    await sendText(a, '100002', '别的话题');
    // Pages are numbered from 0. The search is limited to one conversation, so its matches are in
    // the first result item.
    const page = async (pageIndex: number) =>
      (await a.im.messageManager.searchLocalMessages({ conversationID: 'c2c_100002', keywordList: ['爬山'], pageSize: 30, pageIndex }))
        .data!.messageSearchResultItems[0];
    const pages = await Promise.all([0, 1, 2, 3].map(page));
    expect(pages.map((p) => p.messageList.length)).toEqual([30, 30, 5, 0]);
    // messageCount is the number of matches in the conversation and stays the same on each page,
    // even on the empty one.
    expect(pages.map((p) => p.messageCount)).toEqual([65, 65, 65, 65]);
    // Matches come newest first, and the loop counter ended at 64.
    expect(pages[0].messageList[0].textElem!.text).toBe('爬山 第64次');
    const none = await a.im.messageManager.searchLocalMessages({ conversationID: 'c2c_100002', keywordList: ['潜水'] });
    // A search without matches still returns an item for the conversation, with a count of 0 and
    // an empty list.
    expect(none.data!.messageSearchResultItems[0]).toMatchObject({ messageCount: 0, messageList: [] });
  });

  it('forwards and merges messages the sender can see, and opens the merged record', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const c = await h.login('100003');
    const one = await sendText(a, '100002', '第一条');
    const two = await sendText(a, '100002', '第二条');
    const fwd = await a.im.messageManager.createForwardMessage(one.msgID);
    await a.im.messageManager.sendMessage({ id: fwd.data!.id, receiver: '100003', groupID: '' });
    const merged = await a.im.messageManager.createMergerMessage([one.msgID, two.msgID], '聊天记录', ['阿杰: 第一条'], '该版本不支持此消息');
    await a.im.messageManager.sendMessage({ id: merged.data!.id, receiver: '100003', groupID: '' });
    await settleIm();
    // Type 1 is the forwarded text and type 10 the merged record, in the order they were sent.
    expect(c.seen.received.map((m) => m.elemType)).toEqual([1, 10]);
    expect(c.seen.received[0].textElem!.text).toBe('第一条');
    expect(c.seen.received[1].mergerElem).toMatchObject({ title: '聊天记录', abstractList: ['阿杰: 第一条'] });
    // The merged message itself carries the title and the abstracts; the messages inside are
    // fetched separately by its msgID, in the order given when it was made.
    const inside = await c.im.messageManager.downloadMergerMessage(c.seen.received[1].msgID);
    expect(inside.data!.map((m) => m.textElem?.text)).toEqual(['第一条', '第二条']);
    // c may read the record but not pull the originals out of a conversation it is not part of.
    const copy = await c.im.messageManager.createForwardMessage(two.msgID);
    // Creating the forward still yields an id; the refusal comes at the send, as if the message
    // did not exist.
    const refused = await c.im.messageManager.sendMessage({ id: copy.data!.id, receiver: '100004', groupID: '' });
    expect(refused.code).toBe(ImCode.messageNotFound);
  });

  it('keeps local custom data and int on this device only', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    const sent = await sendText(a, '100002', 'https://example.com');
    await settleIm();
    await b.im.messageManager.setLocalCustomData(sent.msgID, '{"title":"示例"}');
    await b.im.messageManager.setLocalCustomInt(sent.msgID, 1);
    const [mine] = (await b.im.messageManager.findMessages([sent.msgID])).data!;
    expect(mine).toMatchObject({ localCustomData: '{"title":"示例"}', localCustomInt: 1 });
    const [theirs] = (await a.im.messageManager.findMessages([sent.msgID])).data!;
    // The sender's copy shows the empty values that local fields start with, so nothing set by b
    // has travelled.
    expect(theirs).toMatchObject({ localCustomData: '', localCustomInt: 0 });
  });

  it('does not keep messages sent to online users only', async () => {
    const h = new ImHarness();
    const a = await h.login('100001');
    const b = await h.login('100002');
    const created = await a.im.messageManager.createCustomMessage('{"businessID":"user_typing_status","typingStatus":1}');
    await a.im.messageManager.sendMessage({ id: created.data!.id, receiver: '100002', groupID: '', onlineUserOnly: true });
    await settleIm();
    // The message is delivered to b, who is online, but leaves no conversation behind, as the next
    // check shows.
    expect(b.seen.received).toHaveLength(1);
    expect((await b.im.conversationManager.getConversationList('0', 10)).data!.conversationList).toEqual([]);
  });
});
