import type { ImMessage } from '@/platform/im';
import { ROREDUreChatUtils } from './roredure_chat_utils';

type Entry = ImMessage | null | undefined;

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
