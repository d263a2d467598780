/*
 * Lists the group's owner and administrators, and lets administrators be added or removed. The
 * role lists are derived from the model's members on every render, so a changed role moves a
 * member between them once the model notifies. Removal acts on a row directly, while adding goes
 * through a pushed picker and sends one request per chosen member.
 */
import { useRef, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { ImGroupMemberRole, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { CoreServicesImpl } from '../../../data_services/core/core_services_impl';
import { KitCallback } from '../../../data_services/core/kit_callback';
import { serviceLocator } from '../../../data_services/service_locator';
import { kitTextPara } from '../../utils/kit_text';
import { GroupProfileAddAdmin } from './group_profile_add_admin';
import { GroupAddRow, GroupMemberRow, GroupSectionCaption } from './group_member_row';
import { GroupPageScaffold } from './group_page_scaffold';
import { toastGroup, toastOnFailure } from './group_toast';

/**
 * Also drops the empty entries: for null, `m?.role` is undefined and equals no role number, which
 * is what makes the type guard hold.
 */
const withRole = (members: readonly (ImGroupMemberFullInfo | null)[], role: number) =>
  members.filter((m): m is ImGroupMemberFullInfo => m?.role === role);

/** "设置管理员": the owner, the administrators (up to 10 in the caption), adding and removing them. */
export function GroupProfileSetManagerPage({ model }: { model: KitGroupProfileModel }): ReactNode {
  useListenable(model);
  const members = model.groupMemberList;
  const owners = withRole(members, ImGroupMemberRole.owner);
  const admins = withRole(members, ImGroupMemberRole.admin);
  // Limits the picker to ordinary members, so the owner and present administrators are not
  // offered.
  const candidates = withRole(members, ImGroupMemberRole.member);
  // User IDs with a removal under way. A ref changes at once, without waiting for a render, so two
  // quick taps send one request.
  const removing = useRef(new Set<string>());
  const removeAdmin = async (member: ImGroupMemberFullInfo) => {
    if (removing.current.has(member.userID)) return;
    removing.current.add(member.userID);
    try {
      const result = await model.setMemberToNormal(member.userID);
      // The result code is read here rather than through `toastOnFailure` because success has a
      // message of its own too.
      if (result.code === 0) serviceLocator.get(CoreServicesImpl).callOnCallback(KitCallback.info('成功取消管理员身份'));
      else toastGroup('取消管理员失败');
    } finally {
      // Runs even when the request throws, so the member's row does not stay blocked.
      removing.current.delete(member.userID);
    }
  };
  // The picker gets the candidates of the render that was tapped. The requests for the chosen
  // members go out without waiting for each other, and each refused one shows its own toast.
  const addAdmins = () =>
    void KitNavigation.pushPage(
      <GroupProfileAddAdmin
        memberList={candidates}
        appbarTitle="设置管理员"
        onSelectedMember={(chosen) => chosen.forEach((m) => void toastOnFailure(model.setMemberToAdmin(m.userID), '设置管理员失败'))}
      />,
    );
  return (
    <GroupPageScaffold title="设置管理员">
      <GroupSectionCaption text="群主" />
      {owners.map((m) => (
        <GroupMemberRow key={m.userID} member={m} />
      ))}
      <GroupSectionCaption text={kitTextPara('管理员 ({{option2}}/10)')({ option2: admins.length })} />
      <GroupAddRow label="添加管理员" onTap={addAdmins} />
      {admins.map((m) => (
        <GroupMemberRow key={m.userID} member={m} onDelete={() => void removeAdmin(m)} />
      ))}
    </GroupPageScaffold>
  );
}
