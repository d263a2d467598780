import { useState, type ReactNode } from 'react';
import type { ImFriendInfo, ImGroupMemberFullInfo } from '@/platform/im';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { Avatar } from './avatar';
import { AZListViewContainer } from './az_list_view_container';
import { CheckBoxButton } from './check_box_button';
import { ISuspensionBeanImpl } from './i_suspension_bean_impl';
import { compareIndexTags, indexTagOf } from './pinyin_index';

export interface ContactListProps {
  contactList: readonly ImFriendInfo[];
  isCanSelectMemberItem?: boolean;
  onSelectedMemberItemChange?: (selected: ImFriendInfo[]) => void;
  bgColor?: string;
  groupMemberList?: readonly (ImGroupMemberFullInfo | null)[];
}

/** A friend's shown name: remark, else nick name, else user ID. */
export function contactShowName(friend: ImFriendInfo): string {
  return friend.friendRemark || friend.userProfile?.nickName || friend.userID;
}

/** The friends wrapped with their index tags, A to Z then "#". */
export function contactEntries(contacts: readonly ImFriendInfo[]): ISuspensionBeanImpl<ImFriendInfo>[] {
  return contacts
    .map((f) => new ISuspensionBeanImpl(indexTagOf(contactShowName(f)), f))
    .sort((a, b) => compareIndexTags(a.tag, b.tag));
}

/** The friend picker: friends A to Z with a check box each; current group members cannot be picked. */
export function ContactList({ contactList, isCanSelectMemberItem = true, onSelectedMemberItemChange, bgColor, groupMemberList = [] }: ContactListProps): ReactNode {
  const [selected, setSelected] = useState<ImFriendInfo[]>([]);
  if (contactList.length === 0) return <div className="kv-kit-contact-list--empty" />;
  const entries = contactEntries(contactList);
  const isMember = (userID: string) => groupMemberList.some((m) => m?.userID === userID);
  const change = (next: ImFriendInfo[]) => {
    setSelected(next);
    onSelectedMemberItemChange?.(next);
  };
  const toggle = (friend: ImFriendInfo, on: boolean) => {
    const has = selected.some((f) => f.userID === friend.userID);
    if (on === has) return;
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
            const disabled = groupMemberList.length > 0 && isMember(friend.userID);
            const checked = selected.some((f) => f.userID === friend.userID);
            return (
              <div
                role="option"
                aria-selected={checked}
                aria-disabled={disabled}
                onClick={() => isCanSelectMemberItem && !disabled && toggle(friend, !checked)}
                style={{ display: 'flex', alignItems: 'center', padding: '8px 12px 0 16px', background: bgColor ?? '#FFFFFF', borderBottom: `1px solid ${argbToCss(theme.weakDividerColor ?? 0xffe5e6e9)}` }}
              >
                {isCanSelectMemberItem && (
                  <span style={{ marginRight: 12, marginBottom: 8 }}>
                    <CheckBoxButton isChecked={checked} disabled={disabled} onChanged={(on) => toggle(friend, on)} />
                  </span>
                )}
                <span style={{ width: 40, height: 40, marginRight: 12, marginBottom: 12, flex: 'none' }}>
                  <Avatar faceUrl={friend.userProfile?.faceUrl ?? ''} />
                </span>
                <span style={{ fontSize: 18, color: '#000000', padding: '10px 28px 20px 0', flex: 1 }}>{contactShowName(friend)}</span>
              </div>
            );
          }}
        />
      )}
    />
  );
}
