// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImConversation } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { KitTheme } from '../../../../business_logic/theme/kit_theme';
import type { ConvType } from '../../../constants/history_message_constant';

export interface ROREDUreSendFileProps {
  conversation: ImConversation;
}

/** The overlay shown while files are dragged over the chat. */
export function ROREDUreSendFile({ conversation }: ROREDUreSendFileProps): ReactNode {
  return (
    <div
      aria-label="拖放文件"
      style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.85)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#147AFF' }}
    >
      发送给 {conversation.showName}
    </div>
  );
}

/** Asks before sending dropped files into the chat. */
export async function sendFileWithConfirmation(_args: {
  conversation: ImConversation;
  conversationType: ConvType;
  files: readonly File[];
  model: KitChatSeparateViewModel;
  theme: KitTheme;
}): Promise<void> {}
