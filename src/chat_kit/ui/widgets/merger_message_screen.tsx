// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export function MergerMessageScreen(props: { model: KitChatSeparateViewModel; msgID: string; itemBuilder?: unknown }): ReactNode {
  return <div className="kv-merger-message-screen" data-msg-id={props.msgID} />;
}
