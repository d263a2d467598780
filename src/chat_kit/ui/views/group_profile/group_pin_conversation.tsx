/*
 * Shows the pin switch from the conversation's pinned flag and sends changes through the model;
 * the failure notice depends on whether pinning or unpinning was asked for.
 */
import type { ReactNode } from 'react';
import { ROREDUreOperationItem } from '../../widgets/roredure_operation_item';
import { useGroupProfileModel } from './group_profile_scope';
import { toastOnFailure } from './group_toast';

/** "置顶聊天": the conversation's pinned flag, off while the conversation is unknown. */
export function GroupPinConversation(): ReactNode {
  const model = useGroupProfileModel();
  return (
    <ROREDUreOperationItem
      operationName="置顶聊天"
      operationValue={model.conversation?.isPinned ?? false}
      onSwitchChange={(v) => toastOnFailure(model.pinedConversation(v), v ? '置顶失败' : '取消置顶失败')}
    />
  );
}
