// Placeholder until the real view lands.
import { useState, type ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '@/platform/im';

export interface GroupProfileMemberListProps {
  memberList: readonly (ImGroupMemberFullInfo | null | undefined)[];
  canAtAll?: boolean;
  canSelectMember?: boolean;
  canSlideDelete?: boolean;
  customTopArea?: ReactNode;
  groupType?: string | null;
  maxSelectNum?: number | null;
  onSelectedMemberChange?: (selected: ImGroupMemberFullInfo[]) => void;
  onTapMemberItem?: (member: ImGroupMemberFullInfo, details?: unknown) => void;
  removeMember?: (userID: string) => void;
  touchBottomCallBack?: () => void;
}

const AT_ALL = '__kImSDK_MesssageAtALL__';
const nameOf = (m: ImGroupMemberFullInfo) => m.nameCard || m.nickName || m.userID;

export function GroupProfileMemberList(props: GroupProfileMemberListProps): ReactNode {
  const { memberList, canAtAll, canSelectMember, customTopArea, groupType, maxSelectNum, onSelectedMemberChange, onTapMemberItem } = props;
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const members = memberList.filter((m): m is ImGroupMemberFullInfo => !!m);
  const showAtAll = canAtAll && !['Work', 'Public', 'Meeting'].includes(groupType ?? '');
  const toggle = (m: ImGroupMemberFullInfo) => {
    const has = selected.some((s) => s.userID === m.userID);
    if (!has && maxSelectNum != null && selected.length >= maxSelectNum) return;
    const next = has ? selected.filter((s) => s.userID !== m.userID) : [...selected, m];
    setSelected(next);
    onSelectedMemberChange?.(next);
  };
  const row = (m: ImGroupMemberFullInfo) => (
    <li key={m.userID}>
      <button
        type="button"
        role={canSelectMember ? 'checkbox' : undefined}
        aria-checked={canSelectMember ? selected.some((s) => s.userID === m.userID) : undefined}
        onClick={() => (canSelectMember ? toggle(m) : onTapMemberItem?.(m))}
        style={{ width: '100%', textAlign: 'left', padding: '12px 16px', border: 'none', background: '#fff', fontSize: 16 }}
      >
        {nameOf(m)}
      </button>
    </li>
  );
  return (
    <div>
      {customTopArea}
      {members.length === 0 && !showAtAll ? (
        <div style={{ padding: 24, textAlign: 'center', color: '#999' }}>暂无群成员</div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {showAtAll && row({ userID: AT_ALL, nickName: '所有人', nameCard: '', friendRemark: '', faceUrl: '', role: 0, muteUntil: 0, joinTime: 0, customInfo: {} })}
          {members.map(row)}
        </ul>
      )}
    </div>
  );
}
