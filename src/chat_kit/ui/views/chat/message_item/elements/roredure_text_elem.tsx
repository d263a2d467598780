// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../../business_logic/separate_models/kit_chat_separate_view_model';

export interface ROREDUreTextElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget?: boolean;
  clearJump?: () => void;
  model?: KitChatSeparateViewModel | null;
  showReactions?: boolean;
}

/** A text bubble. */
export function ROREDUreTextElem({ message, isFromSelf }: ROREDUreTextElemProps): ReactNode {
  return (
    <div
      className="kv-text-elem"
      style={{
        background: isFromSelf ? '#FFC300' : '#FFFFFF',
        borderRadius: 10,
        padding: '8px 12px',
        maxWidth: 240,
        fontSize: 15,
        wordBreak: 'break-word',
      }}
    >
      {message.textElem?.text ?? ''}
    </div>
  );
}
