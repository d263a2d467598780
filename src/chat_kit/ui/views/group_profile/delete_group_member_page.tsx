import { useState, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { ImGroupMemberRole, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { GroupProfileMemberList } from '../../widgets/group_profile_member_list';
import { BarTextButton, GroupPageScaffold } from './group_page_scaffold';
import { toastOnFailure } from './group_toast';
import { PageHandle, usePageHandle } from './page_handle';
import { useOneRequest } from './use_one_request';

/** The delete-member page currently shown. */
export const deleteGroupMemberKey = new PageHandle<{ submitDelete: () => Promise<void> }>();

/** Ordinary members only: the owner and administrators are never offered for removal. */
export function handleRole(members: readonly (ImGroupMemberFullInfo | null)[]): ImGroupMemberFullInfo[] {
  return members.filter((m): m is ImGroupMemberFullInfo => m?.role === ImGroupMemberRole.member);
}

/** Removes chosen ordinary members from the group. */
export function DeleteGroupMemberPage({ model, onClose, handle }: { model: KitGroupProfileModel; onClose?: () => void; handle?: PageHandle<{ submitDelete: () => Promise<void> }> }): ReactNode {
  useListenable(model);
  const [selectedMembers, setSelectedMembers] = useState<ImGroupMemberFullInfo[]>([]);
  const { running, run } = useOneRequest();
  /** Waits for the removal: the page closes once it went through and stays, with a notice, when refused. */
  const submitDelete = async () => {
    if (selectedMembers.length === 0) return;
    await run(async () => {
      if ((await toastOnFailure(model.kickOffMember(selectedMembers.map((m) => m.userID)), '移除群成员失败')) && !onClose) KitNavigation.pop();
    });
  };
  usePageHandle(handle, { submitDelete });
  return (
    <GroupPageScaffold title="删除群成员" actions={<BarTextButton label="确定" disabled={running !== null} onClick={() => void submitDelete()} />}>
      <GroupProfileMemberList memberList={handleRole(model.groupMemberList)} canSelectMember canSlideDelete={false} onSelectedMemberChange={setSelectedMembers} touchBottomCallBack={() => {}} />
    </GroupPageScaffold>
  );
}
