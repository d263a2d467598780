// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreImageElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  heroTagSuffix?: string | null;
}

export function ROREDUreImageElem(_props: ROREDUreImageElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{'[图片]'}</div>;
}
