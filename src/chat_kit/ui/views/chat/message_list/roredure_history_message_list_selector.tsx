import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '../../../../data_services/service_locator';
import { ROREDUreChatUtils } from './roredure_chat_utils';

type Entry = ImMessage | null | undefined;

export interface ROREDUreHistoryMessageListSelectorProps {
  builder: (messageList: ImMessage[], child?: ReactNode) => ReactNode;
  /** The key of the conversation's stored list. */
  conversationID: string;
}

function entryKey(entry: Entry): string {
  return entry ? `${entry.msgID}\u0000${entry.id}\u0000${entry.status}` : '\u0000null';
}

/**
 * Whether two display lists hold the same entries in any order: the same message id, local id
 * and status, and for messages the same record (a modified message is a new record, so an
 * edited text, a translation or a reaction shows). A change of order alone is no change.
 */
export function sameMessageEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  const counts = new Map<string, Entry[]>();
  for (const entry of a) {
    const key = entryKey(entry);
    const bucket = counts.get(key);
    if (bucket) bucket.push(entry);
    else counts.set(key, [entry]);
  }
  for (const entry of b) {
    const bucket = counts.get(entryKey(entry));
    if (!bucket || bucket.length === 0) return false;
    // Time dividers are made afresh for every list; only messages are compared as records.
    const at = ROREDUreChatUtils.isTimeDivider(entry) || !entry ? 0 : bucket.indexOf(entry);
    if (at < 0) return false;
    bucket.splice(at, 1);
  }
  return true;
}

/** Rebuilds its builder with the conversation's display list whenever its entries change. */
export function ROREDUreHistoryMessageListSelector({ builder, conversationID }: ROREDUreHistoryMessageListSelectorProps): ReactNode {
  const globalModel = serviceLocator.get(KitChatGlobalModel);
  // The snapshot of one conversation: the list last given stays while its entries are the same.
  const select = useMemo(() => {
    let kept: ImMessage[] | null = null;
    return (): ImMessage[] => {
      const next = globalModel.getMessageList(conversationID);
      if (kept && sameMessageEntries(kept, next)) return kept;
      kept = next;
      return next;
    };
  }, [globalModel, conversationID]);
  const subscribe = useCallback((onChange: () => void) => globalModel.addListener(onChange), [globalModel]);
  const list = useSyncExternalStore(subscribe, select, select);
  return builder(list);
}
