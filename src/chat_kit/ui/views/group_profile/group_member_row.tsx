/*
 * Supplies the building blocks of the group management lists: a member row, a section caption and
 * an add row. The member row gains a swipe action only when the caller passes a delete handler.
 * Themed parts are drawn inside KitBuild, which hands them the theme, and each theme colour has a
 * fixed fallback.
 */
import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { kitText } from '../../utils/kit_text';
import { Avatar } from '../../widgets/avatar';
import { memberShowName } from '../../widgets/group_profile_member_list';
import './group_member_row.css';

/** A member row of the management pages; with `onDelete` it slides to show "删除". */
export function GroupMemberRow({ member, onDelete }: { member: ImGroupMemberFullInfo; onDelete?: () => void }): ReactNode {
  const name = (
    <div role="listitem" aria-label={memberShowName(member)} className="rz-group-member-row">
      <span className="rz-group-member-row__avatar">
        <Avatar faceUrl={member.faceUrl || ''} type={2} />
      </span>
      <span className="rz-group-member-row__name">{memberShowName(member)}</span>
    </div>
  );
  // Without a handler the bare row is returned, so no swipe wrapper exists around it; the tests
  // tell removable rows apart by that wrapper.
  if (!onDelete) return name;
  return (
    <KitBuild
      build={({ theme }) => (
        <SwipeAction closeOnAction rightActions={[{ key: 'delete', text: kitText('删除'), color: argbToCss(theme.cautionColor ?? 0xffff584c), onClick: onDelete }]}>
          {name}
        </SwipeAction>
      )}
    />
  );
}

/** A grey section caption of the management pages. */
export function GroupSectionCaption({ text }: { text: string }): ReactNode {
  // The text is shown exactly as passed, not run through kitText as GroupAddRow does with its
  // label, so the caller supplies the final wording.
  return <div className="rz-group-member-row__caption">{text}</div>;
}

/** A row with a plus-in-circle icon that opens a picker. */
export function GroupAddRow({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  // The same kitText result serves as accessible name and visible label, so both stay equal.
  return (
    <KitBuild
      build={({ theme }) => (
        <div role="button" aria-label={kitText(label)} onClick={onTap} className="rz-group-member-row__add">
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
            <circle cx="10" cy="10" r="9" stroke={argbToCss(theme.primaryColor ?? 0xff147aff)} strokeWidth="1.5" fill="none" />
            <path d="M10 5v10M5 10h10" stroke={argbToCss(theme.primaryColor ?? 0xff147aff)} strokeWidth="1.5" />
          </svg>
          <span className="rz-group-member-row__name">{kitText(label)}</span>
        </div>
      )}
    />
  );
}
