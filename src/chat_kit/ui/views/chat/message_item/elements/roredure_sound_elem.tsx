// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreSoundElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  messageId: string;
  isFromSelf: boolean;
  localCustomInt?: number | null;
}

export function ROREDUreSoundElem(_props: ROREDUreSoundElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{'[语音]'}</div>;
}
