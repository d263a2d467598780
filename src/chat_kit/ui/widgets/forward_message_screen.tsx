// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import type { ConvType } from '../constants/history_message_constant';

export interface ForwardMessageScreenProps {
  isMergerForward: boolean;
  conversationType: ConvType;
  model: KitChatSeparateViewModel;
  onClose?: (() => void) | null;
}

/** The open forwarding screen, for a panel host that starts the forward. */
export const forwardMessageScreenKey: { current: { handleForwardMessage(): Promise<void> } | null } = { current: null };

export function ForwardMessageScreen(_props: ForwardMessageScreenProps): ReactNode {
  return <div className="kv-forward-placeholder">选择一个会话</div>;
}
