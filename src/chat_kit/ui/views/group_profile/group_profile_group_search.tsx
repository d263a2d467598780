/*
 * Renders the search row and, on a tap, looks up the group's conversation before handing it on. No
 * navigation happens here: the host's `onJump` decides what follows, and a lookup that finds
 * nothing leaves the tap without effect.
 */
import type { ReactNode } from 'react';
import type { ImConversation } from '@/platform/im';
import { ConversationService } from '../../../data_services/conversation/conversation_service';
import { serviceLocator } from '../../../data_services/service_locator';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupTextRow } from './group_text_row';

/** "查找聊天内容": hands the group's conversation to `onJump` when there is one. */
export function GroupProfileGroupSearch({ onJump }: { onJump: (conversation: ImConversation) => void }): ReactNode {
  const model = useGroupProfileModel();
  const open = async () => {
    // The conversation ID is the group ID behind a fixed prefix: group `42` is looked up as
    // `group_42`.
    const conversation = await serviceLocator.get(ConversationService).getConversation(`group_${model.groupID}`);
    if (conversation) onJump(conversation);
  };
  return <GroupTextRow title="查找聊天内容" onTap={() => void open()} />;
}
