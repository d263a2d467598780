// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export function ROREDUreSoundElem(props: {
  message: ImMessage;
  messageId: string;
  isFromSelf: boolean;
  localCustomInt?: number | null;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}): ReactNode {
  return <div className="kv-sound-elem">{`${props.message.soundElem?.duration ?? 0}″`}</div>;
}
