// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImFileElem, ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreFileElemProps {
  message: ImMessage;
  model?: KitChatSeparateViewModel;
  isJumpTarget?: boolean;
  clearJump?: (() => void) | null;
  showReactions?: boolean;
  messageID?: string | null;
  fileElem: ImFileElem | null;
  isFromSelf: boolean;
}

export function ROREDUreFileElem(_props: ROREDUreFileElemProps): ReactNode {
  return <div className="kv-elem-placeholder">{'[文件]'}</div>;
}
