// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreReplyElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  scrollToMessage: (message: ImMessage) => void;
}

export function ROREDUreReplyElem({ message }: ROREDUreReplyElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{message.textElem?.text ?? ''}</div>;
}
