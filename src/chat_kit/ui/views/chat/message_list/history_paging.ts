import type { ImMessage } from '@/platform/im';
import { ROREDUreChatUtils } from './roredure_chat_utils';

type Entry = ImMessage | null | undefined;

/** Index given to the oldest entry of the first list a view shows; pages of older history count down from it. */
export const FIRST_ITEM_INDEX = 1_000_000_000;

/** Distinct React keys for the rows: the identifier, with a count for repeats. */
export function rowKeys(list: readonly Entry[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const id = ROREDUreChatUtils.getMessageIdentifier(entry);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/** Position, counted from the oldest end, of the oldest real message of a list (newest first); -1 when none. */
function oldestMessageFromOldest(list: readonly Entry[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry && !ROREDUreChatUtils.isTimeDivider(entry)) return list.length - 1 - i;
  }
  return -1;
}

/**
 * How many entries came in before the oldest message of `previous` (both lists newest first):
 * the count by which the list's first index moves so that what was shown stays where it was.
 * 0 when that message is gone (the list was replaced).
 */
export function prependedCount(previous: readonly Entry[], next: readonly Entry[]): number {
  if (previous === next) return 0;
  const before = oldestMessageFromOldest(previous);
  if (before < 0) return 0;
  const anchor = previous[previous.length - 1 - before];
  const key = ROREDUreChatUtils.getMessageIdentifier(anchor);
  for (let i = next.length - 1; i >= 0; i--) {
    if (ROREDUreChatUtils.getMessageIdentifier(next[i]) === key) return next.length - 1 - i - before;
  }
  return 0;
}
