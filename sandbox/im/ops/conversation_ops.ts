/*
 * Serves a user's conversation list from the per-user states in the store, turned into records by
 * the views. Handlers change a state in place and then push the conversation or the new unread
 * total to that user. The list is rebuilt and sorted for each page request.
 */
import type { ImService } from '../im_service';
import { fail, ok, type OpHandler } from '../im_ops';
import { ImCode } from '../protocol';

/** The user's conversation list: paging, pinning, drafts, deletion and the unread total. */
export function conversationOps(svc: ImService): [string, OpHandler][] {
  const { store, views } = svc;

  // Opening, pinning and drafting go through this check before they ask the store for a state. A
  // group counts only for its current members.
  const validId = (userID: string, conversationID: string): boolean => {
    if (!store.threadKeyOf(conversationID, userID)) return false;
    if (conversationID.startsWith('group_')) return store.groups.get(conversationID.slice(6))?.members.has(userID) ?? false;
    // Only with a user that exists: no state is kept for made-up peers.
    return svc.isKnownUser(conversationID.slice(4));
  };

  // Unlisted states are dropped before the costlier records are built; the highest order key comes
  // first.
  const sortedViews = (userID: string) =>
    store
      .convStatesOf(userID)
      .filter((s) => s.listed)
      .map((s) => views.conversation(s, userID))
      .sort((a, b) => (b.orderkey as number) - (a.orderkey as number));

  return [
    [
      'getConversationList',
      (s, p) => {
        // `nextSeq` is a position in the sorted list. With 250 conversations, position 200 and
        // count 100, the page holds 50, `end` is 250 and the list is finished.
        const offset = Number(p.seq('nextSeq', 0n));
        const count = Math.min(Math.max(p.int('count', 100), 1), 100);
        const all = sortedViews(s.userID);
        const page = all.slice(offset, offset + count);
        const end = offset + page.length;
        return ok({ conversationList: page, nextSeq: String(end), isFinished: end >= all.length });
      },
    ],
    [
      'getConversation',
      (s, p) => {
        const conversationID = p.str('conversationID');
        if (!validId(s.userID, conversationID)) return fail(ImCode.invalidParameter, '会话不存在');
        return ok(views.conversation(store.convState(s.userID, conversationID), s.userID));
      },
    ],
    [
      'deleteConversation',
      (s, p) => {
        const conversationID = p.str('conversationID');
        const key = store.threadKeyOf(conversationID, s.userID);
        if (!key) return fail(ImCode.invalidParameter, '会话 ID 无效');
        // Nothing is kept for this conversation, so there is nothing to delete, and success is
        // returned without asking for a state.
        if (!store.convStates.get(s.userID)?.has(conversationID)) return ok();
        const state = store.convState(s.userID, conversationID);
        const thread = store.threads.get(key);
        // `nextSeq` is the number the next message will get: at 8, the last one given is 7.
        // Without a thread the mark is 0.
        const lastSeq = thread ? thread.nextSeq - 1n : 0n;
        // Deleting a conversation also removes its history for this user.
        state.clearedSeq = lastSeq;
        // The read mark only moves up, never back.
        state.readSeq = lastSeq > state.readSeq ? lastSeq : state.readSeq;
        state.listed = false;
        state.pinned = false;
        state.draftText = '';
        svc.pushTotalUnread(s.userID);
        return ok();
      },
    ],
    [
      'pinConversation',
      (s, p) => {
        const conversationID = p.str('conversationID');
        if (!validId(s.userID, conversationID)) return fail(ImCode.invalidParameter, '会话不存在');
        const state = store.convState(s.userID, conversationID);
        state.pinned = p.bool('isPinned');
        svc.pushConversation(s.userID, conversationID);
        return ok();
      },
    ],
    [
      'setDraft',
      (s, p) => {
        const conversationID = p.str('conversationID');
        if (!validId(s.userID, conversationID)) return fail(ImCode.invalidParameter, '会话不存在');
        const state = store.convState(s.userID, conversationID);
        state.draftText = p.str('draftText', '').slice(0, 5000);
        // Clearing the draft also resets its time to 0.
        state.draftTimestamp = state.draftText ? store.nowSec() : 0;
        // Clearing the draft of an unlisted conversation is not announced.
        if (state.listed || state.draftText) svc.pushConversation(s.userID, conversationID);
        return ok();
      },
    ],
    ['getTotalUnread', (s) => ok(svc.totalUnread(s.userID))],
  ];
}
