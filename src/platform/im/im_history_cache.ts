import type { ImMessage } from './im_types';

/** Conversations whose newest messages are kept. */
export const CACHED_CONVERSATIONS = 30;
/** Messages kept of one conversation's newest end. */
export const CACHED_MESSAGES = 60;

interface Run {
  /** Service records, newest first, without gaps, from the newest message on. */
  messages: ImMessage[];
  /** The run reaches the conversation's first message. */
  complete: boolean;
}

/** The conversation key of a service message: `c2c_<peer>` or `group_<group>`. */
export function conversationKeyOf(message: Pick<ImMessage, 'userID' | 'groupID'>): string {
  return message.groupID ? `group_${message.groupID}` : `c2c_${message.userID}`;
}

/**
 * The newest messages of the recently shown conversations, as the service sent them, so that a
 * chat opens on them without waiting for the service; the chat asks the service all the same.
 *
 * A run starts from a newest page the service gave and then follows the connection: messages
 * received or sent are put in front, changes, revocations and deletions are applied. A page whose
 * request overlapped any message event is not taken (it may miss the event), and everything is
 * forgotten when the connection drops (events may be missed until the next login).
 */
export class ImHistoryCache {
  private readonly runs = new Map<string, Run>();
  private eventCount = 0;

  /** A mark to hand back to `takeNewestPage` with the answer of a request made now. */
  mark(): number {
    return this.eventCount;
  }

  /** Keeps the newest page the service gave for `key`, unless a message event came in since `mark`. */
  takeNewestPage(key: string, page: readonly ImMessage[], isFinished: boolean, mark: number): void {
    if (mark !== this.eventCount || !key) return;
    const kept = this.runs.get(key);
    // A shorter page of the same newest messages renews their records and keeps the older ones.
    if (kept && !isFinished && page.length < kept.messages.length && page.every((m, i) => m.msgID === kept.messages[i].msgID)) {
      this.put(key, { messages: [...page, ...kept.messages.slice(page.length)], complete: kept.complete });
      return;
    }
    this.put(key, { messages: page.slice(0, CACHED_MESSAGES), complete: isFinished && page.length <= CACHED_MESSAGES });
  }

  /** The newest `count` messages of `key` (newest first), when they are known. */
  newest(key: string, count: number): { messages: ImMessage[]; isFinished: boolean } | null {
    const run = this.runs.get(key);
    if (!run || count <= 0) return null;
    if (run.messages.length < count && !run.complete) return null;
    const messages = run.messages.slice(0, count);
    return { messages, isFinished: run.complete && messages.length === run.messages.length };
  }

  /** A message received, or sent from this device. */
  noteArrived(message: ImMessage): void {
    this.eventCount += 1;
    if (!message.msgID) return;
    const key = conversationKeyOf(message);
    const run = this.runs.get(key);
    if (!run) return;
    const at = run.messages.findIndex((m) => m.msgID === message.msgID);
    if (at >= 0) {
      run.messages[at] = message;
      return;
    }
    run.messages.unshift(message);
    if (run.messages.length > CACHED_MESSAGES) {
      run.messages.length = CACHED_MESSAGES;
      run.complete = false;
    }
    this.put(key, run);
  }

  /** A stored message changed (modified, revoked): the record is replaced where it is kept. */
  noteChanged(msgID: string, change: (message: ImMessage) => ImMessage): void {
    this.eventCount += 1;
    for (const run of this.runs.values()) {
      const at = run.messages.findIndex((m) => m.msgID === msgID);
      if (at >= 0) run.messages[at] = change(run.messages[at]);
    }
  }

  /** Messages deleted for good. */
  noteRemoved(msgIDs: readonly string[]): void {
    this.eventCount += 1;
    const gone = new Set(msgIDs);
    for (const run of this.runs.values()) run.messages = run.messages.filter((m) => !gone.has(m.msgID));
  }

  /** The conversation's history was cleared. */
  forget(key: string): void {
    this.eventCount += 1;
    this.runs.delete(key);
  }

  clear(): void {
    this.eventCount += 1;
    this.runs.clear();
  }

  /** Stores the run as the most recently used one, dropping the least recently used beyond the limit. */
  private put(key: string, run: Run): void {
    this.runs.delete(key);
    this.runs.set(key, run);
    for (const old of this.runs.keys()) {
      if (this.runs.size <= CACHED_CONVERSATIONS) break;
      this.runs.delete(old);
    }
  }
}
