// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { ToolTipsConfig } from '../message_list/tool_tips_config';
import type { ROREDUreInputTextFieldController } from '../text_field/roredure_input_text_field_controller';
import type { MessageItemBuilder } from './message_item_builder';

export interface ROREDUreHistoryMessageListItemProps {
  message: ImMessage;
  onAvatarTap?: (userID: string, details?: unknown) => void;
  scrollToMessage?: (message: ImMessage) => void;
  scrollToMessageStart?: (message: ImMessage) => void;
  onAvatarLongPress?: (userID?: string | null, nickName?: string | null) => void;
  itemBuilder?: MessageItemBuilder | null;
  menuConfig?: ToolTipsConfig;
  inputController?: ROREDUreInputTextFieldController | null;
}

/** One entry of the chat history. */
export function ROREDUreHistoryMessageListItem({ message }: ROREDUreHistoryMessageListItemProps): ReactNode {
  return (
    <div className="kv-message-row" data-elem-type={message.elemType}>
      {message.textElem?.text ?? ''}
    </div>
  );
}
