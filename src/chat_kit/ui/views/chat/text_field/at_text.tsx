/*
 * Shows a group's members with a search box and closes its own route with the one tapped. The list
 * starts from the members passed in, and each search replaces the shown rows while the starting
 * list stays untouched for when the box is cleared. On desktop only the list is drawn; other form
 * factors put a titled bar with a back button above it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { argbToCss } from '../../../../business_logic/theme/kit_theme';
import { GroupServices } from '../../../../data_services/group/group_services';
import { serviceLocator } from '../../../../data_services/service_locator';
import { KitBuild } from '../../../base/kit_build';
import { kitText } from '../../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../../utils/screen_utils';
import { GroupMemberSearchTextField } from '../../../widgets/group_member_search_text_field';
import { GroupProfileMemberList } from '../../../widgets/group_profile_member_list';
import { PickerPageBar } from './picker_page_bar';
import './at_text.css';

export interface AtTextProps {
  groupID: string;
  /**
   * Null entries are kept and handed on to the list widget as they are.
   */
  groupMemberList: readonly (ImGroupMemberFullInfo | null)[];
  canAtAll: boolean;
  groupType?: string | null;
}

function BackArrow({ color }: { color: string }): ReactNode {
  return (
    <svg width={34} height={34} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The member picker opened by a typed "@": its result is the tapped member, or nothing when left. */
export function AtText({ groupID, groupMemberList, canAtAll, groupType }: AtTextProps): ReactNode {
  const navigator = useNavigator();
  const screen = useScreen();
  // Copied once on mount: later changes of the prop do not reach the open picker, and clearing the
  // search returns to this copy.
  const [allMembers] = useState(() => [...groupMemberList]);
  const [shownMembers, setShownMembers] = useState<(ImGroupMemberFullInfo | null)[]>(allMembers);
  // Number of the latest search, held in a ref because changing it needs no render.
  const searchSeq = useRef(0);

  // Searches this group by user ID, nick name, remark and name card, then flattens the result's
  // groups of members into one list.
  const handleSearchGroupMembers = async (keyword: string) => {
    const seq = ++searchSeq.current;
    const result = await serviceLocator.get(GroupServices).searchGroupMembers({
      keywordList: [keyword],
      groupIDList: [groupID],
      isSearchMemberUserID: true,
      isSearchMemberNickName: true,
      isSearchMemberRemark: true,
      isSearchMemberNameCard: true,
    });
    // Replies may arrive out of order: if "2" is search 1 and "20" is search 2, a late reply to
    // search 1 finds 2 here and is dropped.
    if (seq !== searchSeq.current) return;
    // An empty keyword takes a number as well, so an earlier search still under way cannot
    // overwrite the restored list.
    if (!keyword) {
      setShownMembers(allMembers);
      return;
    }
    // A failed search keeps the members listed as they were.
    if (result.code === 0 && result.data) setShownMembers(Object.values(result.data).flat());
  };

  // Shared by both layouts. Tapping a row pops the route with that member, which becomes the
  // result the opener awaits.
  const body = (
    <GroupProfileMemberList
      memberList={shownMembers}
      groupType={groupType ?? ''}
      canAtAll={canAtAll}
      canSlideDelete={false}
      touchBottomCallBack={() => {}}
      customTopArea={<GroupMemberSearchTextField onTextChange={(text) => void handleSearchGroupMembers(text)} />}
      onTapMemberItem={(member) => navigator.pop(member)}
    />
  );
  // Must stay below the hooks, which have to run in the same order on every render.
  if (ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop) return body;
  return (
    <KitBuild
      build={({ theme }) => {
        // Falls back to opaque white when the theme sets no bar text colour.
        const color = argbToCss(theme.appbarTextColor ?? 0xffffffff);
        return (
          <div className="rz-at-text">
            <PickerPageBar
              theme={theme}
              title={kitText('选择提醒人')}
              leadingWidth={100}
              leading={
                <button type="button" aria-label={kitText('返回')} onClick={() => navigator.pop()} className="rz-at-text__back">
                  <BackArrow color={color} />
                </button>
              }
            />
            <div className="rz-at-text__body">{body}</div>
          </div>
        );
      }}
    />
  );
}
