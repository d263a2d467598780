/*
 * Shows friends as an indexed list and keeps the picked ones in its own state. The friends are
 * tagged and sorted first, and the row builder looks each one up by its position in that sorted
 * array. Taps on a row or on its check box both end in `toggle`, which builds a new selection,
 * stores it and hands the same array to the caller.
 */
import { useState, type ReactNode } from 'react';
import type { ImFriendInfo, ImGroupMemberFullInfo } from '@/platform/im';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { Avatar } from './avatar';
import { AZListViewContainer } from './az_list_view_container';
import { CheckBoxButton } from './check_box_button';
import { ISuspensionBeanImpl } from './i_suspension_bean_impl';
import { compareIndexTags, indexTagOf } from './pinyin_index';
import './contact_list.css';

export interface ContactListProps {
  contactList: readonly ImFriendInfo[];
  isCanSelectMemberItem?: boolean;
  onSelectedMemberItemChange?: (selected: ImFriendInfo[]) => void;
  bgColor?: string;
  groupMemberList?: readonly (ImGroupMemberFullInfo | null)[];
}

/** A friend's shown name: remark, else nick name, else user ID. */
export function contactShowName(friend: ImFriendInfo): string {
  // `||` rather than `??`, so an empty remark or nick name also falls through to the next choice.
  return friend.friendRemark || friend.userProfile?.nickName || friend.userID;
}

/** The friends wrapped with their index tags, A to Z then "#". */
export function contactEntries(contacts: readonly ImFriendInfo[]): ISuspensionBeanImpl<ImFriendInfo>[] {
  // `map` makes a new array, so sorting leaves the caller's list untouched. Only tags are compared
  // and the sort is stable: friends under one tag keep their incoming order.
  return contacts
    .map((f) => new ISuspensionBeanImpl(indexTagOf(contactShowName(f)), f))
    .sort((a, b) => compareIndexTags(a.tag, b.tag));
}

/** The friend picker: friends A to Z with a check box each; current group members cannot be picked. */
export function ContactList({ contactList, isCanSelectMemberItem = true, onSelectedMemberItemChange, bgColor, groupMemberList = [] }: ContactListProps): ReactNode {
  const [selected, setSelected] = useState<ImFriendInfo[]>([]);
  // Stands after `useState`, because hooks must run in the same order whether or not the list is
  // empty.
  if (contactList.length === 0) return <div className="kv-kit-contact-list--empty" />;
  const entries = contactEntries(contactList);
  // The optional chaining skips null entries in the member list.
  const isMember = (userID: string) => groupMemberList.some((m) => m?.userID === userID);
  const change = (next: ImFriendInfo[]) => {
    setSelected(next);
    onSelectedMemberItemChange?.(next);
  };
  const toggle = (friend: ImFriendInfo, on: boolean) => {
    const has = selected.some((f) => f.userID === friend.userID);
    // Ignores a request that changes nothing, so a friend is not added twice and the caller is not
    // notified needlessly.
    if (on === has) return;
    // Compares by user ID, so removal still works when the list arrives with new friend objects.
    // Additions go to the end, which keeps the order of picking.
    change(on ? [...selected, friend] : selected.filter((f) => f.userID !== friend.userID));
  };
  return (
    <KitBuild
      build={({ theme }) => (
        <AZListViewContainer
          memberList={entries}
          isShowIndexBar
          itemBuilder={(i) => {
            const friend = entries[i].member;
            // A current member's box shows a tick because it is disabled, yet the friend is not in
            // `selected` and is not reported as picked.
            const disabled = groupMemberList.length > 0 && isMember(friend.userID);
            const checked = selected.some((f) => f.userID === friend.userID);
            return (
              <div
                role="option"
                aria-selected={checked}
                aria-disabled={disabled}
                onClick={() => isCanSelectMemberItem && !disabled && toggle(friend, !checked)}
                className="rz-contact-list__row"
                style={{ ...(bgColor !== undefined ? { background: bgColor } : {}), borderBottom: `1px solid ${argbToCss(theme.weakDividerColor ?? 0xffe5e6e9)}` }}
              >
                {isCanSelectMemberItem && (
                  <span className="rz-contact-list__check">
                    <CheckBoxButton isChecked={checked} disabled={disabled} onChanged={(on) => toggle(friend, on)} />
                  </span>
                )}
                <span className="rz-contact-list__avatar">
                  <Avatar faceUrl={friend.userProfile?.faceUrl ?? ''} />
                </span>
                <span className="rz-contact-list__name">{contactShowName(friend)}</span>
              </div>
            );
          }}
        />
      )}
    />
  );
}
