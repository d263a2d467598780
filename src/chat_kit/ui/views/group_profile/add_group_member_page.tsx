/*
 * Lets the user pick friends from the model's contact list and invites them into the group in one
 * request. The list reports its selection into local state, and submitAdd, reached from the bar
 * button or through the page handle, sends the chosen user IDs. While that request runs, the
 * button is disabled.
 */
import { useState, type ReactNode } from 'react';
import { ChangeNotifierProvider, useListenable } from '@/framework/bloc';
import type { ImFriendInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { ContactList } from '../../widgets/contact_list';
import { BarTextButton, GroupPageScaffold } from './group_page_scaffold';
import { toastOnFailure } from './group_toast';
import { PageHandle, usePageHandle } from './page_handle';
import { useOneRequest } from './use_one_request';

/** The add-member page currently shown. */
export const addGroupMemberKey = new PageHandle<{ submitAdd: () => Promise<void> }>();

/** Invites chosen friends into the group; current members are shown but cannot be chosen. */
export function AddGroupMemberPage({ model, onClose, handle }: { model: KitGroupProfileModel; onClose?: () => void; handle?: PageHandle<{ submitAdd: () => Promise<void> }> }): ReactNode {
  useListenable(model);
  const [selectedFriends, setSelectedFriends] = useState<ImFriendInfo[]>([]);
  const { running, run } = useOneRequest();
  const submitAdd = async () => {
    // With nobody chosen nothing is sent and the page stays open. The button remains enabled in
    // that state, so this check is what stops an empty invitation.
    if (selectedFriends.length === 0) return;
    await run(async () => {
      // The page pops itself only after a successful invitation and only without onClose; with
      // onClose given, it stays open.
      if ((await toastOnFailure(model.inviteUserToGroup(selectedFriends.map((f) => f.userID)), '邀请失败')) && !onClose) KitNavigation.pop();
    });
  };
  usePageHandle(handle, { submitAdd });
  return (
    <ChangeNotifierProvider value={model}>
      <GroupPageScaffold title="添加群成员" actions={<BarTextButton label="确定" disabled={running !== null} onClick={() => void submitAdd()} />}>
        <ContactList contactList={model.contactList} groupMemberList={model.groupMemberList} onSelectedMemberItemChange={setSelectedFriends} />
      </GroupPageScaffold>
    </ChangeNotifierProvider>
  );
}
