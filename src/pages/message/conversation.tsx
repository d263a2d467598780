import { useEffect, type ReactNode } from 'react';
import { ROREDUreConversation } from '@/chat_kit/ui/views/conversation/roredure_conversation';
import { KvBar } from '@/components/kv_bar';
import { ImElemType, type ImConversation, type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { NavigatorTo } from '@/routers/navigator_to';
import { pageChunks } from '@/routers/page_chunks';
import { renderCustomMessage } from './render_custom_message';
import { RoutePaths } from '@/routers/route_paths';
import './conversation.css';

/** The app's line for custom last messages; the kit draws every other kind. */
function lastMessageBuilder(lastMessage: ImMessage | null, _atInfo: readonly ImGroupAtInfo[]): ReactNode | null {
  return lastMessage?.elemType === ImElemType.custom ? renderCustomMessage(lastMessage) : null;
}

function openChat(conversation: ImConversation): void {
  const { conversationID, type, userID, groupID, showName } = conversation;
  void NavigatorTo.push(RoutePaths.kvChat, { conversation: { conversationID, type, userID, groupID, showName } });
}

/** The chat page's chunk is fetched this long after the message tab first showed. */
const chatPrefetchDelayMs = 1000;

/** The message tab: the user's conversations, each opening its chat. */
export function Conversation(): ReactNode {
  // A tap on a conversation then opens its chat without waiting for the page's code.
  useEffect(() => {
    const timer = setTimeout(() => void pageChunks.chat.prefetch(), chatPrefetchDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="kv-message-tab">
      <KvBar title="消息" hideBack foregroundColor="#000000" />
      <div className="kv-message-tab__list">
        <ROREDUreConversation onTapItem={openChat} lastMessageBuilder={lastMessageBuilder} />
      </div>
    </div>
  );
}
