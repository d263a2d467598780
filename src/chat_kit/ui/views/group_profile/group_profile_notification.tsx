/*
 * Shows the group's notice inside a profile row, read from the model in scope. With permission a
 * tap opens the editing page with the current text; without it the row gets no tap handler and is
 * only for reading.
 */
import type { ReactNode } from 'react';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { kitText } from '../../utils/kit_text';
import { GroupProfileNotificationPage, noNoticeText } from './group_profile_notification_page';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupTextRow } from './group_text_row';
import './group_profile_notification.css';

/** "群公告": the notice, opened for editing by owners and administrators. */
export function GroupProfileNotification({ isHavePermission }: { isHavePermission: boolean }): ReactNode {
  const model = useGroupProfileModel();
  // A missing notice becomes '' for the editor, and as '' is falsy the row shows the placeholder
  // text instead.
  const notice = model.groupInfo?.notification ?? '';
  return (
    <GroupTextRow
      title="群公告"
      onTap={isHavePermission ? () => void KitNavigation.pushPage(<GroupProfileNotificationPage notification={notice} model={model} />) : undefined}
      below={<div className="rz-group-profile-notification">{notice || kitText(noNoticeText)}</div>}
    />
  );
}
