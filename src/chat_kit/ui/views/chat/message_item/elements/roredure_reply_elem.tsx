// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export function ROREDUreReplyElem(props: {
  message: ImMessage;
  scrollToMessage: (message: ImMessage) => void;
  isJumpTarget: boolean;
  clearJump: () => void;
  model: KitChatSeparateViewModel;
  showReactions: boolean;
}): ReactNode {
  return <div className="kv-reply-elem">{props.message.textElem?.text ?? ''}</div>;
}
