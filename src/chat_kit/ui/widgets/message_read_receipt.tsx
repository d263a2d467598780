// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';

export interface MessageReadReceiptProps {
  message: ImMessage;
  unreadCount: number;
  readCount: number;
  onTapAvatar?: ((userID: string, details?: unknown) => void) | null;
  model: KitChatSeparateViewModel;
}

export function MessageReadReceipt({ readCount, unreadCount }: MessageReadReceiptProps): ReactNode {
  return (
    <div className="kv-read-receipt-placeholder">
      消息详情 {readCount}人已读 {unreadCount}人未读
    </div>
  );
}
