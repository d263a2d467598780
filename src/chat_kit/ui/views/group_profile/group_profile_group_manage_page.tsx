/*
 * Shows the management page of one group: the way to the administrators page, the mute-all switch
 * and the members whose own mute is still running. Members and group information come from the
 * shared model, and the page redraws when it notifies. Whether a mute still runs is judged against
 * the server's clock, asked for when the page mounts, so nobody is listed as muted until that
 * answer is in. Mute and unmute requests go back through the model, and a refused one ends in a
 * toast.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { imManager, ImGroupMemberRole, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { kitText } from '../../utils/kit_text';
import { ROREDUreOperationItem } from '../../widgets/roredure_operation_item';
import { GroupProfileAddAdmin } from './group_profile_add_admin';
import { GroupAddRow, GroupMemberRow } from './group_member_row';
import { GroupPageScaffold } from './group_page_scaffold';
import { GroupProfileSetManagerPage } from './group_profile_set_manager_page';
import { GroupTextRow } from './group_text_row';
import { toastOnFailure } from './group_toast';
import './group_profile_group_manage_page.css';

export const muteAllHint = '全员禁言开启后，只允许群主和管理员发言。';

/** Muted: the server time is known and the member's mute runs past it. */
export function isMemberMuted(member: ImGroupMemberFullInfo, serverTime: number | null): boolean {
  // A missing `muteUntil` counts as 0 and the comparison is strict: at a server time of 1000, a
  // `muteUntil` of 1001 is muted and one of 1000 is not.
  return serverTime != null && (member.muteUntil ?? 0) > serverTime;
}

async function fetchServerTime(): Promise<number | null> {
  // A refused request, an answer that is not a number and a thrown error all become null, so
  // callers handle a single "time unknown" case.
  try {
    const r = await imManager().getServerTime();
    return r.code === 0 && typeof r.data === 'number' ? r.data : null;
  } catch {
    return null;
  }
}

/** "群管理": administrators, mute-all and the members muted one by one. */
export function GroupProfileGroupManagePage({ model }: { model: KitGroupProfileModel }): ReactNode {
  useListenable(model);
  const [serverTime, setServerTime] = useState<number | null>(null);
  // Holds the same time as the state, for callbacks that outlive the render that made them;
  // setting the state is what redraws the muted list.
  const serverTimeRef = useRef<number | null>(null);
  useEffect(() => {
    // Turned off on unmount, so a late answer no longer touches the page's state.
    let live = true;
    void fetchServerTime().then((time) => {
      if (!live || time == null) return;
      serverTimeRef.current = time;
      setServerTime(time);
    });
    return () => void (live = false);
  }, []);
  // The picker keeps the callback made when it opened, maybe before the time came: read it at mute time.
  const serverTimeForMute = async () => serverTimeRef.current ?? (await fetchServerTime());
  const members = model.groupMemberList.filter((m): m is ImGroupMemberFullInfo => m != null);
  const isAllMuted = model.groupInfo?.isAllMuted ?? false;
  // Groups of type `Work` get no per-member muting. A type that is not known yet becomes '' and
  // passes as any other type.
  const perMember = (model.groupInfo?.groupType ?? '') !== 'Work';
  const muted = members.filter((m) => isMemberMuted(m, serverTime));
  const muteMember = () => {
    // Offers ordinary members who are not muted already. The picker gets this list as it stands at
    // the tap.
    const candidates = members.filter((m) => m.role === ImGroupMemberRole.member && !isMemberMuted(m, serverTime));
    void KitNavigation.pushPage(
      <GroupProfileAddAdmin
        memberList={candidates}
        appbarTitle="设置禁言"
        onSelectedMember={(chosen) =>
          void serverTimeForMute().then((time) => chosen.forEach((m) => void toastOnFailure(model.muteGroupMember(m.userID, true, time), '禁言失败')))
        }
      />,
    );
  };
  // User IDs whose unmute request is under way. A second tap on the same member is ignored until
  // the first request settles, while other members can be unmuted meanwhile.
  const unmuting = useRef(new Set<string>());
  const unmute = (userID: string) => {
    if (unmuting.current.has(userID)) return;
    unmuting.current.add(userID);
    void toastOnFailure(model.muteGroupMember(userID, false, serverTime), '解除禁言失败').finally(() => unmuting.current.delete(userID));
  };
  return (
    <GroupPageScaffold title="群管理">
      <GroupTextRow title="设置管理员" onTap={() => void KitNavigation.pushPage(<GroupProfileSetManagerPage model={model} />)} />
      <ROREDUreOperationItem operationName="全员禁言" operationValue={isAllMuted} onSwitchChange={(v) => toastOnFailure(model.setMuteAll(v), '设置全员禁言失败')} />
      <div className="rz-group-profile-group-manage-page__hint">{kitText(muteAllHint)}</div>
      {!isAllMuted && perMember && (
        <>
          <GroupAddRow label="添加需要禁言的群成员" onTap={muteMember} />
          {muted.map((m) => (
            <GroupMemberRow key={m.userID} member={m} onDelete={() => unmute(m.userID)} />
          ))}
        </>
      )}
    </GroupPageScaffold>
  );
}
