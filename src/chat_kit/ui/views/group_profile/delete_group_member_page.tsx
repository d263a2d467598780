import { useState, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { ImGroupMemberRole, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { GroupProfileMemberList } from '../../widgets/group_profile_member_list';
import { BarTextButton, GroupPageScaffold } from './group_page_scaffold';
import { PageHandle, usePageHandle } from './page_handle';

/** The delete-member page currently shown. */
export const deleteGroupMemberKey = new PageHandle<{ submitDelete: () => void }>();

/** Ordinary members only: the owner and administrators are never offered for removal. */
export function handleRole(members: readonly (ImGroupMemberFullInfo | null)[]): ImGroupMemberFullInfo[] {
  return members.filter((m): m is ImGroupMemberFullInfo => m?.role === ImGroupMemberRole.member);
}

/** Removes chosen ordinary members from the group. */
export function DeleteGroupMemberPage({ model, onClose, handle }: { model: KitGroupProfileModel; onClose?: () => void; handle?: PageHandle<{ submitDelete: () => void }> }): ReactNode {
  useListenable(model);
  const [selectedMembers, setSelectedMembers] = useState<ImGroupMemberFullInfo[]>([]);
  const submitDelete = () => {
    if (selectedMembers.length === 0) return;
    void model.kickOffMember(selectedMembers.map((m) => m.userID));
    if (!onClose) KitNavigation.pop();
  };
  usePageHandle(handle, { submitDelete });
  return (
    <GroupPageScaffold title="删除群成员" actions={<BarTextButton label="确定" onClick={submitDelete} />}>
      <GroupProfileMemberList memberList={handleRole(model.groupMemberList)} canSelectMember canSlideDelete={false} onSelectedMemberChange={setSelectedMembers} touchBottomCallBack={() => {}} />
    </GroupPageScaffold>
  );
}
