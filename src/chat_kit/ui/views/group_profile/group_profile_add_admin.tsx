/*
 * Shows a list of group members with check boxes and keeps the ticked ones in local state until
 * the user submits. Tapping a row toggles that member, and the checked look of each row is worked
 * out from the same state on every render. The result leaves through a callback, fired either by
 * the bar button or by other code through the shared page handle.
 */
import { useState, type ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { Avatar } from '../../widgets/avatar';
import { CheckBoxButton } from '../../widgets/check_box_button';
import { memberShowName } from '../../widgets/group_profile_member_list';
import { BarTextButton, GroupPageScaffold } from './group_page_scaffold';
import { GroupSectionCaption } from './group_member_row';
import { PageHandle, usePageHandle } from './page_handle';

/** The member picker currently shown. */
export const groupProfileAddAdminKey = new PageHandle<{ onSubmit: () => void }>();

export interface GroupProfileAddAdminProps {
  memberList: readonly ImGroupMemberFullInfo[];
  appbarTitle: string;
  /**
   * Receives the members in the order they were ticked; the list is empty when nobody is ticked.
   */
  onSelectedMember: (selected: ImGroupMemberFullInfo[]) => void;
}

/** A multi-select member picker page: "取消" closes, "完成" hands over the chosen members and closes. */
export function GroupProfileAddAdmin({ memberList, appbarTitle, onSelectedMember }: GroupProfileAddAdminProps): ReactNode {
  const [selectedMembers, setSelectedMembers] = useState<ImGroupMemberFullInfo[]>([]);
  // Members are matched by userID, so a new object for the same person still counts as ticked.
  // With A and B ticked, tapping A leaves [B], and tapping A again gives [B, A].
  const toggle = (m: ImGroupMemberFullInfo) =>
    setSelectedMembers((list) => (list.some((s) => s.userID === m.userID) ? list.filter((s) => s.userID !== m.userID) : [...list, m]));
  // Submitting through the handle only reports the selection; unlike the bar button, it does not
  // pop the page.
  usePageHandle(groupProfileAddAdminKey, { onSubmit: () => onSelectedMember(selectedMembers) });
  const onSubmit = () => {
    onSelectedMember(selectedMembers);
    KitNavigation.pop();
  };
  return (
    <GroupPageScaffold title={appbarTitle} leading={<BarTextButton label="取消" width={80} onClick={() => KitNavigation.pop()} />} actions={<BarTextButton label="完成" onClick={onSubmit} />}>
      <GroupSectionCaption text="群成员" />
      {memberList.map((m) => {
        const checked = selectedMembers.some((s) => s.userID === m.userID);
        return (
          <div key={m.userID} role="option" aria-selected={checked} aria-label={memberShowName(m)} onClick={() => toggle(m)} className="rz-group-member-row">
            <CheckBoxButton isChecked={checked} onlyShow />
            <span className="rz-group-member-row__avatar">
              <Avatar faceUrl={m.faceUrl || ''} type={2} />
            </span>
            <span className="rz-group-member-row__name">{memberShowName(m)}</span>
          </div>
        );
      })}
    </GroupPageScaffold>
  );
}
