/*
 * Shows the group's members under a search field and lets those the model permits remove others by
 * swiping. The list is the model's live one until a search has answered, and then the hits take
 * its place. Removals are sent through the model, with a toast when one is refused. The page wraps
 * its content in a provider of its own, so widgets below it can find the model too.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ChangeNotifierProvider, useListenable } from '@/framework/bloc';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { kitTextPara } from '../../utils/kit_text';
import { GroupMemberSearchTextField } from '../../widgets/group_member_search_text_field';
import { GroupProfileMemberList } from '../../widgets/group_profile_member_list';
import { searchGroupMembers } from './group_member_search';
import { GroupPageScaffold } from './group_page_scaffold';
import { toastOnFailure } from './group_toast';

/** Every member of the group, searchable; owners and administrators can swipe ordinary members out. */
export function GroupProfileMemberListPage({ memberList, model }: { memberList: readonly (ImGroupMemberFullInfo | null)[]; model: KitGroupProfileModel }): ReactNode {
  useListenable(model);
  const [searchMemberList, setSearchMemberList] = useState<ImGroupMemberFullInfo[] | null>(null);
  // The newest search text. A ref is needed because a pending search would otherwise compare
  // against the value captured when it began.
  const latest = useRef('');
  const handleSearchGroupMembers = async (text: string) => {
    latest.current = text;
    if (text === '') {
      // Null means "no search" and brings back the live list, whereas an empty array would show a
      // search without hits. As `latest` is already '', a search still pending cannot put its hits
      // back.
      setSearchMemberList(null);
      return;
    }
    const hits = await searchGroupMembers(model, text);
    // An answer to an older text is dropped.
    if (latest.current === text) setSearchMemberList(hits);
  };
  // With `||` a count of 0 also falls back to the length of the list passed in; that prop serves
  // only this number.
  const count = model.groupInfo?.memberCount || memberList.length;
  const removing = useRef(new Set<string>());
  const removeMember = (userID: string) => {
    // Skips a member whose removal is already under way. The ID is released on success and failure
    // alike, so a refused removal can be tried again.
    if (removing.current.has(userID)) return;
    removing.current.add(userID);
    void toastOnFailure(model.kickOffMember([userID]), '移除群成员失败').finally(() => removing.current.delete(userID));
  };
  return (
    <ChangeNotifierProvider value={model}>
      <GroupPageScaffold title={kitTextPara('群成员({{option1}}人)')({ option1: count })}>
        <GroupProfileMemberList
          memberList={searchMemberList ?? model.groupMemberList}
          customTopArea={<GroupMemberSearchTextField onTextChange={(t) => void handleSearchGroupMembers(t)} />}
          removeMember={removeMember}
          canSlideDelete={model.canKickOffMember()}
          touchBottomCallBack={() => {}}
          onTapMemberItem={(member, details) => model.onClickUser?.(member.userID, details)}
        />
      </GroupPageScaffold>
    </ChangeNotifierProvider>
  );
}
