// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export interface ROREDUreMessageReactionWrapperProps {
  child: ReactNode;
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}

export function ROREDUreMessageReactionWrapper({ child }: ROREDUreMessageReactionWrapperProps): ReactNode {
  return <div className="kv-reaction-wrapper">{child}</div>;
}
