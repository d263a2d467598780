// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import type { ConvType } from '../constants/history_message_constant';

export interface ForwardMessageScreenProps {
  isMergerForward: boolean;
  conversationType: ConvType;
  model: KitChatSeparateViewModel;
  onClose?: () => void;
}

/** What the wide forward popup's submit button asks of the open forward screen. */
export interface ForwardMessageScreenHandle {
  handleForwardMessage(): void | Promise<void>;
}

/** The one forward screen shown in a popup registers itself here. */
export const forwardMessageScreenKey: { current: ForwardMessageScreenHandle | null } = { current: null };

/** Picks the conversations to forward the selected messages to. */
export function ForwardMessageScreen({ isMergerForward }: ForwardMessageScreenProps): ReactNode {
  return <div className="kv-forward-screen" data-merged={isMergerForward} />;
}
