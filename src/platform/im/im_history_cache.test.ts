/*
 * Exercises `ImHistoryCache` alone, with built messages and no service behind it. Helpers make
 * messages m1, m2 and so on, where a higher number is newer, and fill a cache with one page; the
 * tests then feed it events or further pages and read back through `newest`. A `null` answer means
 * that the cache cannot vouch for the requested count, which is different from an empty list.
 */
import { blankImMessage } from './blank_message';
import { CACHED_CONVERSATIONS, CACHED_MESSAGES, ImHistoryCache } from './im_history_cache';

const peer = 'c2c_100002';
/**
 * `fields` is spread last and so wins over the defaults. Another `userID` moves the message to
 * another conversation, since the key is derived from it.
 */
const msg = (n: number, fields: Partial<Parameters<typeof blankImMessage>[0]> = {}) =>
  blankImMessage({ msgID: `m${n}`, userID: '100002', textElem: { text: `第 ${n} 条` }, ...fields });
/** Messages `from` down to `to`, newest first. */
const run = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => msg(from - i));
const ids = (cache: ImHistoryCache, count: number, key = peer) => cache.newest(key, count)?.messages.map((m) => m.msgID) ?? null;

/**
 * The mark is taken in the same call, so no event can lie between and the page is accepted.
 */
function withPage(page = run(20, 1), isFinished = false): ImHistoryCache {
  const cache = new ImHistoryCache();
  cache.takeNewestPage(peer, page, isFinished, cache.mark());
  return cache;
}

describe('ImHistoryCache', () => {
  // With 10 messages held and 20 asked, the answer depends on completeness: an unfinished history
  // gives null, a whole one gives what there is. Asking 3 of a whole history of 5 reports
  // `isFinished: false`, because two older messages remain.
  it.each([
    ['more than asked', run(20, 1), false, 10, { length: 10, isFinished: false }],
    ['exactly as many as asked', run(20, 1), false, 20, { length: 20, isFinished: false }],
    ['fewer than asked of a longer history', run(20, 11), false, 20, null],
    ['the whole of a short history', run(5, 1), true, 20, { length: 5, isFinished: true }],
    ['part of a short history', run(5, 1), true, 3, { length: 3, isFinished: false }],
  ])('answers the newest messages when it holds %s', (_what, page, isFinished, count, expected) => {
    const answer = withPage(page, isFinished).newest(peer, count);
    expect(answer && { length: answer.messages.length, isFinished: answer.isFinished }).toEqual(expected);
    if (answer) expect(answer.messages[0].msgID).toBe(page[0].msgID);
  });

  // First row: m20 to m16 match the front of the run, so their new status 6 is taken and m15 to m1
  // stay. Second row: m22 is not m20, so the run becomes those 5 messages and a request for 6 gets
  // null. Third row: a finished page skips the merge and replaces all 20 messages with its 3.
  it.each([
    ['renews the records of a shorter page of the same newest messages, keeping the older ones', run(20, 16).map((m) => ({ ...m, status: 6 })), false, 20, run(20, 1), 6],
    ['takes a shorter page that starts elsewhere in place of the run', run(22, 18), false, 6, null, 0],
    ['takes a short whole history in place of the run', run(3, 1), true, 20, run(3, 1), 2],
  ])('%s', (_what, page, isFinished, count, expected, statusOfNewest) => {
    const cache = withPage();
    cache.takeNewestPage(peer, page, isFinished, cache.mark());
    const kept = cache.newest(peer, count);
    expect(kept?.messages.map((m) => m.msgID) ?? null).toEqual(expected?.map((m) => m.msgID) ?? null);
    if (kept) expect(kept.messages[0].status).toBe(statusOfNewest);
    if (!kept) expect(ids(cache, 5)).toEqual(page.map((m) => m.msgID));
  });

  it('holds nothing of a conversation it was never given, nor of another one', () => {
    const cache = withPage();
    expect(cache.newest('c2c_100003', 1)).toBeNull();
    expect(cache.newest('group_g1', 1)).toBeNull();
  });

  it('puts arrivals in front once, replaces a known one, and ignores conversations it does not hold', () => {
    const cache = withPage();
    cache.noteArrived(msg(21));
    cache.noteArrived(msg(21, { textElem: { text: '改过' } }));
    // No run exists for 100003 and an arrival must not start one: a single message says nothing
    // about the ones before it.
    cache.noteArrived(blankImMessage({ msgID: 'x1', userID: '100003' }));
    expect(ids(cache, 3)).toEqual(['m21', 'm20', 'm19']);
    expect(cache.newest(peer, 1)!.messages[0].textElem!.text).toBe('改过');
    expect(cache.newest('c2c_100003', 1)).toBeNull();
  });

  it('applies changes and removals where the message is kept, and forgets a cleared conversation', () => {
    const cache = withPage();
    cache.noteChanged('m20', (m) => ({ ...m, status: 6, revoker: '100002' }));
    cache.noteRemoved(['m19']);
    expect(cache.newest(peer, 2)!.messages.map((m) => [m.msgID, m.status])).toEqual([
      ['m20', 6],
      ['m18', 2],
    ]);
    // One message fewer than the page: a page of 20 is no longer there.
    expect(cache.newest(peer, 20)).toBeNull();
    cache.forget(peer);
    expect(cache.newest(peer, 1)).toBeNull();
  });

  it('does not take a page whose request overlapped a message event', () => {
    // Every event here leaves the new cache empty, and two of them concern other conversations.
    // Each still raises the shared event count, and that alone makes the page stale.
    for (const event of [
      (c: ImHistoryCache) => c.noteArrived(msg(99, { userID: '100003' })),
      (c: ImHistoryCache) => c.noteChanged('m1', (m) => m),
      (c: ImHistoryCache) => c.noteRemoved(['m1']),
      (c: ImHistoryCache) => c.forget('c2c_100009'),
    ]) {
      const cache = new ImHistoryCache();
      // Taken before the event, as a caller takes it before sending the request. A mark taken
      // afterwards would match, and the page would be kept.
      const mark = cache.mark();
      event(cache);
      cache.takeNewestPage(peer, run(20, 1), false, mark);
      expect(cache.newest(peer, 1)).toBeNull();
    }
  });

  it('keeps a bounded number of messages and conversations, the least recently used going first', () => {
    const cache = withPage(run(5, 1), true);
    // Adds 65 messages to the 5 held. From the 61st on, each arrival pushes out the oldest,
    // leaving m70 down to m11 with the limit of 60.
    for (let n = 6; n <= CACHED_MESSAGES + 10; n++) cache.noteArrived(msg(n));
    const kept = cache.newest(peer, CACHED_MESSAGES)!;
    expect(kept.messages).toHaveLength(CACHED_MESSAGES);
    expect(kept.messages[0].msgID).toBe(`m${CACHED_MESSAGES + 10}`);
    // The oldest were dropped: the history is no longer whole.
    expect(kept.isFinished).toBe(false);
    expect(cache.newest(peer, CACHED_MESSAGES + 1)).toBeNull();

    // The 30th new conversation makes 31 runs and evicts `peer`, the one stored longest ago. The
    // reads above do not protect it, since `newest` does not renew a run's place.
    for (let i = 0; i < CACHED_CONVERSATIONS; i++) {
      cache.takeNewestPage(`c2c_${200000 + i}`, [blankImMessage({ msgID: `o${i}`, userID: String(200000 + i) })], true, cache.mark());
    }
    expect(cache.newest(peer, 1)).toBeNull();
    expect(cache.newest('c2c_200000', 1)).not.toBeNull();
  });
});
