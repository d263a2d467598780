// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreTextTranslationElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget?: boolean;
  model?: KitChatSeparateViewModel;
}

export function ROREDUreTextTranslationElem(_props: ROREDUreTextTranslationElemProps): ReactNode {
  return null;
}
