/*
 * Lets the user pick one member as the group's new owner. The list comes from the model, or from
 * the hits once a search has answered, and the user's own entry is filtered out of both. The
 * selection is page state and can leave in two ways: the finish button pops the page with it, and
 * a holder of `handle` can call `onSubmit` to pass it to `onSelectedMember`. The transfer itself
 * is not requested here.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { CoreServicesImpl } from '../../../data_services/core/core_services_impl';
import { serviceLocator } from '../../../data_services/service_locator';
import { GroupMemberSearchTextField } from '../../widgets/group_member_search_text_field';
import { GroupProfileMemberList } from '../../widgets/group_profile_member_list';
import { searchGroupMembers } from './group_member_search';
import { BarTextButton, GroupPageScaffold } from './group_page_scaffold';
import { PageHandle, usePageHandle } from './page_handle';

/** The new-owner picker currently shown. */
export const selectNewGroupOwnerKey = new PageHandle<{ onSubmit: () => void }>();

/** "转让群主": one member other than the user; closes with the choice on "完成", with nothing otherwise. */
export interface SelectNewGroupOwnerProps {
  model: KitGroupProfileModel;
  /**
   * Called only through `handle`; the finish button answers with the result of the pop instead.
   */
  onSelectedMember?: (selected: ImGroupMemberFullInfo[]) => void;
  /**
   * When left out, the page registers no handle.
   */
  handle?: PageHandle<{ onSubmit: () => void }>;
}

export function SelectNewGroupOwner({ model, onSelectedMember, handle }: SelectNewGroupOwnerProps): ReactNode {
  useListenable(model);
  const [selectedMembers, setSelectedMembers] = useState<ImGroupMemberFullInfo[]>([]);
  const [searchMemberList, setSearchMemberList] = useState<ImGroupMemberFullInfo[] | null>(null);
  const latest = useRef('');
  const ownID = serviceLocator.get(CoreServicesImpl).loginInfo.userID;
  const handleSearchGroupMembers = async (text: string) => {
    latest.current = text;
    const hits = await searchGroupMembers(model, text);
    // Only the answer to the newest text counts: after `a` and then `ab`, a late answer for `a` is
    // dropped.
    if (latest.current !== text) return;
    // Null brings back the model's live list. An empty text still goes through the search call,
    // but its hits are not used.
    setSearchMemberList(text === '' ? null : hits);
  };
  // A new object is made on every render and registered again, so `onSubmit` passes on the current
  // selection and not the one from the first render.
  usePageHandle(handle, { onSubmit: () => onSelectedMember?.(selectedMembers) });
  // Removes empty entries as well as the user, who cannot be the new owner.
  const shown = (searchMemberList ?? model.groupMemberList).filter((m) => m && m.userID !== ownID);
  // Finishing with nothing selected leaves the page open, and cancelling pops without a value, so
  // the opener gets members only after a real choice.
  return (
    <GroupPageScaffold
      title="转让群主"
      leading={<BarTextButton label="取消" width={100} onClick={() => KitNavigation.pop()} />}
      actions={<BarTextButton label="完成" onClick={() => selectedMembers.length > 0 && KitNavigation.pop(selectedMembers)} />}
    >
      <GroupProfileMemberList
        memberList={shown}
        customTopArea={<GroupMemberSearchTextField onTextChange={(t) => void handleSearchGroupMembers(t)} />}
        canSlideDelete={false}
        canSelectMember
        maxSelectNum={1}
        onSelectedMemberChange={setSelectedMembers}
        touchBottomCallBack={() => {}}
      />
    </GroupPageScaffold>
  );
}
