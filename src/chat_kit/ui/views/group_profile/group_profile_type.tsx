import type { ReactNode } from 'react';
import { kitText } from '../../utils/kit_text';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupTextRow } from './group_text_row';

/** The shown name of a group type; "未知群" for any other type. */
export function groupTypeLabel(type: string | null | undefined): string {
  switch (type) {
    case 'AVChatRoom':
      return '聊天室';
    case 'Meeting':
      return '会议群';
    case 'Public':
      return '公开群';
    case 'Work':
      return '工作群';
    default:
      return '未知群';
  }
}

/** "群类型": read only. */
export function GroupProfileType(): ReactNode {
  const model = useGroupProfileModel();
  return <GroupTextRow title="群类型" value={kitText(groupTypeLabel(model.groupInfo?.groupType))} />;
}
