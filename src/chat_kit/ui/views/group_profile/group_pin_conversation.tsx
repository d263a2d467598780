import type { ReactNode } from 'react';
import { ROREDUreOperationItem } from '../../widgets/roredure_operation_item';
import { useGroupProfileModel } from './group_profile_scope';

/** "置顶聊天": the conversation's pinned flag, off while the conversation is unknown. */
export function GroupPinConversation(): ReactNode {
  const model = useGroupProfileModel();
  return <ROREDUreOperationItem operationName="置顶聊天" operationValue={model.conversation?.isPinned ?? false} onSwitchChange={(v) => void model.pinedConversation(v)} />;
}
