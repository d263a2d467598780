// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImFileElem, ImMessage } from '@/platform/im';

export function ROREDUreFileElem(props: {
  messageID?: string | null;
  fileElem: ImFileElem;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  message: ImMessage;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}): ReactNode {
  return <div className="kv-file-elem">{props.fileElem.fileName}</div>;
}
