// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMergerElem, ImMessage } from '@/platform/im';
import type { MessageItemBuilder } from '../message_item_builder';

export function ROREDUreMergerElem(props: {
  message: ImMessage;
  mergerElem: ImMergerElem;
  messageID: string;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
  itemBuilder?: MessageItemBuilder | null;
}): ReactNode {
  return <div className="kv-merger-elem">{props.mergerElem.title}</div>;
}
