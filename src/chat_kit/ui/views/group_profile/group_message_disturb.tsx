/*
 * Shows the do-not-disturb switch from the conversation's receive option and sends changes through
 * the model, with a notice when one is refused.
 */
import type { ReactNode } from 'react';
import { ImReceiveMessageOpt } from '@/platform/im';
import { ROREDUreOperationItem } from '../../widgets/roredure_operation_item';
import { useGroupProfileModel } from './group_profile_scope';
import { toastOnFailure } from './group_toast';

/** "消息免打扰": on for any receive option but "receive", and while the conversation is unknown. */
export function GroupMessageDisturb(): ReactNode {
  const model = useGroupProfileModel();
  const recvOpt = model.conversation?.recvOpt;
  // The null check covers both null and undefined, so a missing conversation reads as on.
  const on = recvOpt == null || recvOpt !== ImReceiveMessageOpt.receive;
  return (
    <ROREDUreOperationItem
      operationName="消息免打扰"
      operationValue={on}
      onSwitchChange={(v) => toastOnFailure(model.setMessageDisturb(v), '设置消息免打扰失败')}
    />
  );
}
