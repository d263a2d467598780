// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export function ROREDUreMessageReactionWrapper(props: {
  child: ReactNode;
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}): ReactNode {
  return <div className="kv-reaction-wrapper">{props.child}</div>;
}
