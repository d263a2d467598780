// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreFaceElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  path: string;
}

export function ROREDUreFaceElem(_props: ROREDUreFaceElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{'[表情]'}</div>;
}
