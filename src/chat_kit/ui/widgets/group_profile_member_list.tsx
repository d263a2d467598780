/*
 * Turns a group's members into a lettered, optionally selectable list. memberEntries drops nulls,
 * tags and sorts the members, and the component hands the result to AZListViewContainer, which
 * asks for captions and rows by index into that same array. Taps on a row or its checkbox meet in
 * setChosen, which owns the selection and reports it to the parent. Scrolling is sampled at
 * intervals to tell the parent when the end is near; removal is only requested through a callback,
 * so the parent must supply the new member list.
 */
import { SwipeAction } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { ImGroupMemberRole, type ImGroupMemberFullInfo } from '@/platform/im';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { kitText } from '../utils/kit_text';
import { Avatar } from './avatar';
import { AZListViewContainer } from './az_list_view_container';
import { CheckBoxButton } from './check_box_button';
import { ISuspensionBeanImpl } from './i_suspension_bean_impl';
import { compareIndexTags, indexTagOf } from './pinyin_index';
import './group_profile_member_list.css';

/** The user ID of the "everybody" entry of @-mentions. */
export const atAllUserID = '__kImSDK_MesssageAtALL__';

/** A member's name in member lists: remark, name card, nick name, user ID. */
export function memberShowName(m: Pick<ImGroupMemberFullInfo, 'friendRemark' | 'nameCard' | 'nickName' | 'userID'>): string {
  // Empty strings are skipped like missing values, so a member with an empty remark and name card
  // is shown by nickname.
  return m.friendRemark || m.nameCard || m.nickName || m.userID;
}

/**
 * Callbacks receive this object like a real member, so a caller recognises it by atAllUserID. Its
 * plain member role keeps it without a badge.
 */
const atAllMember: ImGroupMemberFullInfo = {
  userID: atAllUserID,
  role: ImGroupMemberRole.member,
  muteUntil: 0,
  joinTime: 0,
  nickName: '所有人',
  nameCard: '',
  friendRemark: '',
  faceUrl: '',
  customInfo: {},
};

/** The list's entries: owner and administrators under "@", the rest by letter, the "everybody" entry first when offered. */
export function memberEntries(members: readonly (ImGroupMemberFullInfo | null)[], atAll: boolean): ISuspensionBeanImpl<ImGroupMemberFullInfo>[] {
  // The filter and map create new arrays, so the in-place sort leaves the caller's member list
  // untouched.
  const entries = members
    .filter((m): m is ImGroupMemberFullInfo => m != null)
    .map((m) => new ISuspensionBeanImpl(m.role === ImGroupMemberRole.owner || m.role === ImGroupMemberRole.admin ? '@' : indexTagOf(memberShowName(m)), m))
    .sort((a, b) => compareIndexTags(a.tag, b.tag));
  // Added after sorting, so its place at the top does not depend on how tags compare.
  return atAll ? [new ISuspensionBeanImpl('', atAllMember), ...entries] : entries;
}

export interface GroupProfileMemberListProps {
  memberList: readonly (ImGroupMemberFullInfo | null)[];
  removeMember?: (userID: string) => void;
  /**
   * Applies to plain members only; the owner and administrators get no swipe action even when this
   * is true.
   */
  canSlideDelete?: boolean;
  canSelectMember?: boolean;
  canAtAll?: boolean;
  /**
   * The "everybody" entry needs canAtAll and one of the types Work, Public or Meeting; without a
   * type it is not offered.
   */
  groupType?: string;
  /**
   * Gets the whole selection after each change, in the order of ticking, not just the member that
   * changed.
   */
  onSelectedMemberChange?: (selected: ImGroupMemberFullInfo[]) => void;
  onTapMemberItem?: (member: ImGroupMemberFullInfo, details?: unknown) => void;
  touchBottomCallBack?: () => void;
  /**
   * Left out, the selection has no limit.
   */
  maxSelectNum?: number;
  customTopArea?: ReactNode;
}

const throttleMs = 300;

/** The shared member list: letter sections (owner and administrators first), selection, swipe to remove. */
export function GroupProfileMemberList({
  memberList,
  removeMember,
  canSlideDelete = true,
  canSelectMember = false,
  canAtAll = false,
  groupType,
  onSelectedMemberChange,
  onTapMemberItem,
  touchBottomCallBack,
  maxSelectNum,
  customTopArea,
}: GroupProfileMemberListProps): ReactNode {
  // Members are matched by userID, so a reloaded list with new objects for the same people keeps
  // its ticks.
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const held = useRef<HTMLElement | null>(null);
  const windowOpen = useRef(false);
  const offerAtAll = canAtAll && (groupType === 'Work' || groupType === 'Public' || groupType === 'Meeting');
  const entries = memberEntries(memberList, offerAtAll);

  const setChosen = (member: ImGroupMemberFullInfo, on: boolean) => {
    const has = selected.some((m) => m.userID === member.userID);
    // Asking for the state a member already has changes nothing and does not notify the parent.
    if (on === has) return;
    // At the limit further ticks are ignored while unticking still works: with a maximum of 2 and
    // two chosen, a third tap has no effect until one is removed.
    if (on && maxSelectNum != null && selected.length >= maxSelectNum) return;
    const next = on ? [...selected, member] : selected.filter((m) => m.userID !== member.userID);
    setSelected(next);
    // Reports next because selected still holds the old list until the following render.
    onSelectedMemberChange?.(next);
  };

  // The first event opens a 300 ms window and later ones only update the held element. The
  // position is read when the window closes, so it reflects where scrolling has got to by then.
  const onScroll = (target: HTMLElement) => {
    held.current = target;
    if (windowOpen.current) return;
    windowOpen.current = true;
    setTimeout(() => {
      windowOpen.current = false;
      const el = held.current;
      if (!el) return;
      const max = el.scrollHeight - el.clientHeight;
      // A list that fits has max 0 and is skipped, which also avoids dividing by zero. With a
      // scroll height of 1000 and a visible height of 400, max is 600 and the callback runs from
      // 540 on. It runs again for each window that closes in that zone, so the parent must
      // tolerate repeated calls.
      if (max > 0 && el.scrollTop / max >= 0.9) touchBottomCallBack?.();
    }, throttleMs);
  };

  return (
    <KitBuild
      build={({ theme }) => {
        const row = (member: ImGroupMemberFullInfo) => {
          const checked = selected.some((m) => m.userID === member.userID);
          const badge =
            member.role === ImGroupMemberRole.owner
              ? { text: '群主', color: argbToCss(theme.ownerColor ?? 0xffff8c00) }
              : member.role === ImGroupMemberRole.admin
                ? { text: '管理员', color: argbToCss(theme.adminColor ?? 0xff147aff) }
                : null;
          const content = (
            <div
              role="option"
              aria-selected={canSelectMember ? checked : undefined}
              aria-label={memberShowName(member)}
              onClick={() => {
                // The tap callback runs in either mode, and before the selection changes.
                onTapMemberItem?.(member);
                if (canSelectMember) setChosen(member, !checked);
              }}
              className="rz-group-profile-member-list__row"
              style={{ borderBottom: `1px solid ${argbToCss(theme.weakDividerColor ?? 0xffe5e6e9)}` }}
            >
              {canSelectMember && <CheckBoxButton isChecked={checked} onChanged={(on) => setChosen(member, on)} />}
              <span className="rz-group-profile-member-list__avatar">
                <Avatar faceUrl={member.faceUrl} />
              </span>
              <span className="rz-group-profile-member-list__name">{memberShowName(member)}</span>
              {badge && (
                <span className="rz-group-profile-member-list__badge" style={{ color: badge.color, border: `1px solid ${badge.color}` }}>{kitText(badge.text)}</span>
              )}
            </div>
          );
          if (!(canSlideDelete && member.role === ImGroupMemberRole.member)) return content;
          return (
            <SwipeAction
              closeOnAction
              rightActions={[
                { key: 'delete', text: kitText('删除'), color: argbToCss(theme.cautionColor ?? 0xffff584c), onClick: () => removeMember?.(member.userID) },
              ]}
            >
              {content}
            </SwipeAction>
          );
        };
        // The body listens in the capture phase because scroll events do not bubble up from the
        // element that scrolls inside it; the event's target is that element, which onScroll
        // measures.
        return (
          <div className="kv-kit-member-list rz-group-profile-member-list">
            {customTopArea}
            {entries.length === 0 ? (
              <div className="rz-group-profile-member-list__empty">{kitText('暂无群成员')}</div>
            ) : (
              <div className="rz-group-profile-member-list__body" onScrollCapture={(e) => { e.stopPropagation(); onScroll(e.target as HTMLElement); }}>
                <AZListViewContainer
                  memberList={entries}
                  isShowIndexBar
                  susItemBuilder={(i) => (
                    <div className="rz-group-profile-member-list__caption" style={{ background: argbToCss(theme.weakDividerColor ?? 0xffe5e6e9) }}>
                      {entries[i].tag === '@' ? kitText('群主、管理员') : entries[i].tag}
                    </div>
                  )}
                  itemBuilder={(i) => row(entries[i].member)}
                />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
