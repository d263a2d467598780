// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ImMessage } from '@/platform/im';

export function ROREDUreVideoElem(_props: {
  message: ImMessage;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  heroTagSuffix?: string | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}): ReactNode {
  return <div className="kv-video-elem">[视频]</div>;
}
