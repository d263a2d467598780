import type { ImMessage } from '@/platform/im';
import { ROREDUreChatUtils } from './roredure_chat_utils';

type Entry = ImMessage | null | undefined;

/** The display list cut in two at the point where the user stopped reading. */
export interface HistorySections {
  /** Entries received while the user was away from the newest end, oldest first. */
  received: Entry[];
  /** Everything else, newest first. */
  older: Entry[];
}

/**
 * The `count` newest entries, oldest first; one more when the entry after them is a time
 * divider, so that a divider stays with the message it precedes.
 */
export function receivedMessageList(messageList: readonly Entry[], count: number): Entry[] {
  if (count <= 0) return [];
  const size = ROREDUreChatUtils.isTimeDivider(messageList[count]) ? count + 1 : count;
  return messageList.slice(0, size).reverse();
}

export function historySections(messageList: readonly Entry[], receivedCount: number): HistorySections {
  const received = receivedMessageList(messageList, receivedCount);
  return { received, older: messageList.slice(received.length) };
}

/** Position (newest first) of the real message matching the target's timestamp and id, scanning from the oldest end. */
export function positionOfMessage(messageList: readonly Entry[], target: ImMessage): number {
  for (let i = messageList.length - 1; i >= 0; i--) {
    const entry = messageList[i];
    if (!entry || ROREDUreChatUtils.isTimeDivider(entry)) continue;
    if (entry.timestamp === target.timestamp && entry.msgID === target.msgID) return i;
  }
  return -1;
}

/** Position of the entry with this sequence number, scanning from the oldest end; time dividers have none. */
export function positionOfSeq(messageList: readonly Entry[], seq: string): number {
  for (let i = messageList.length - 1; i >= 0; i--) {
    const entry = messageList[i];
    if (entry && !ROREDUreChatUtils.isTimeDivider(entry) && entry.seq === seq) return i;
  }
  return -1;
}

/** A sequence text as a number; null when it is not a whole number. */
export function seqValue(seq: string | null | undefined): bigint | null {
  if (!seq || !/^-?\d+$/.test(seq.trim())) return null;
  return BigInt(seq.trim());
}

/** The sequence number of the oldest loaded entry that has one. */
export function oldestLoadedSeq(messageList: readonly Entry[]): bigint | null {
  for (let i = messageList.length - 1; i >= 0; i--) {
    const entry = messageList[i];
    if (!entry || ROREDUreChatUtils.isTimeDivider(entry)) continue;
    const value = seqValue(entry.seq);
    if (value !== null) return value;
  }
  return null;
}

/** The oldest loaded entry's timestamp (the list is newest first). */
export function oldestTimestamp(messageList: readonly Entry[]): number {
  return messageList.at(-1)?.timestamp ?? 0;
}
