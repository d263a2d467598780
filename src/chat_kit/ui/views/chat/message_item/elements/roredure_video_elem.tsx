// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreVideoElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  heroTagSuffix?: string | null;
}

export function ROREDUreVideoElem(_props: ROREDUreVideoElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{'[视频]'}</div>;
}
