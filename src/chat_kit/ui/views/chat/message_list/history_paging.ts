import type { ImMessage } from '@/platform/im';
import { ROREDUreChatUtils } from './roredure_chat_utils';

type Entry = ImMessage | null | undefined;

/** Each entry's identifier: a list's entries are kept records, so a page of history builds only its own. */
const identifiers = new WeakMap<ImMessage, string>();

function identifierOf(entry: Entry): string {
  if (!entry) return ROREDUreChatUtils.getMessageIdentifier(entry);
  let id = identifiers.get(entry);
  if (id === undefined) {
    id = ROREDUreChatUtils.getMessageIdentifier(entry);
    identifiers.set(entry, id);
  }
  return id;
}

/** Distinct React keys for the rows: the identifier, with a count for repeats. */
export function rowKeys(list: readonly Entry[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const id = identifierOf(entry);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}
