// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export interface ROREDUreTextElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump: () => void;
  model: KitChatSeparateViewModel;
  showReactions: boolean;
}

export function ROREDUreTextElem({ message }: ROREDUreTextElemProps): ReactNode {
  return <div className="kv-text-elem">{message.textElem?.text ?? ''}</div>;
}
