import type { ReactNode } from 'react';
import { ImGroupAddOpt } from '@/platform/im';
import { kitText } from '../../utils/kit_text';
import { showGroupActionSheet } from './group_action_sheet';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupTextRow } from './group_text_row';
import { toastOnFailure } from './group_toast';

/** The label of a join option; "未知" for any other value. */
export function addOptLabel(opt: number | null | undefined): string {
  switch (opt) {
    case ImGroupAddOpt.forbid:
      return '禁止加群';
    case ImGroupAddOpt.auth:
      return '管理员审批';
    case ImGroupAddOpt.any:
      return '自动审批';
    default:
      return '未知';
  }
}

/** "加群方式": how people join; owners and administrators change it from a sheet. */
export function GroupProfileAddOpt(): ReactNode {
  const model = useGroupProfileModel();
  const choose = () =>
    showGroupActionSheet(
      [ImGroupAddOpt.forbid, ImGroupAddOpt.any, ImGroupAddOpt.auth].map((opt) => ({ text: addOptLabel(opt), onPress: () => void toastOnFailure(model.setGroupAddOpt(opt), '设置加群方式失败') })),
      '加群方式',
    );
  return <GroupTextRow title="加群方式" value={kitText(addOptLabel(model.groupInfo?.groupAddOpt))} onTap={choose} />;
}
