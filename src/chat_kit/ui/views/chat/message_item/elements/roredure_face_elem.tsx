// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export function ROREDUreFaceElem(props: {
  path: string;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  message: ImMessage;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}): ReactNode {
  return <div className="kv-face-elem">{props.path}</div>;
}
