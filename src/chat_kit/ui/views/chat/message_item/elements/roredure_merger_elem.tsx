// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMergerElem, ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { MessageItemBuilder } from '../message_item_builder';

export interface ROREDUreMergerElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  messageID: string;
  mergerElem: ImMergerElem | null;
  isFromSelf: boolean;
  itemBuilder?: MessageItemBuilder | null;
}

export function ROREDUreMergerElem(_props: ROREDUreMergerElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{'[聊天记录]'}</div>;
}
