/*
 * Decides which group actions the current user is offered and runs them against the IM managers. A
 * tap leads to a sheet or a member picker, and the work then goes through one shared request
 * guard, so two operations cannot overlap. Quitting and dismissing end in the same cleanup, while
 * a transfer keeps the page and reloads the model.
 */
import { useMemo, type ReactNode } from 'react';
import { imManager, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { CoreServicesImpl } from '../../../data_services/core/core_services_impl';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { ROREDUreChatController } from '../../controller/roredure_chat_controller';
import { outputLogger } from '../../utils/kit_logger';
import { kitText } from '../../utils/kit_text';
import { showGroupActionSheet } from './group_action_sheet';
import { toastGroup } from './group_toast';
import { SelectNewGroupOwner } from './select_new_group_owner';
import { useOneRequest } from './use_one_request';
import './group_profile_button_area.css';

/**
 * The order here is the order of the buttons, since the filter below keeps it. The ids also serve
 * as the running marker and the switch cases, so a new entry needs a rule in visibleOperations and
 * a case in onTap.
 */
export const groupOperations = [
  { label: '清空消息', id: 'clearHistory' },
  { label: '转让群主', id: 'transimitOwner' },
  { label: '退出群组', id: 'quitGroup' },
  { label: '解散群组', id: 'dismissGroup' },
] as const;
type OperationId = (typeof groupOperations)[number]['id'];

/** The buttons a user sees: owners transfer and dismiss (a work group's owner quits instead), everyone else clears and quits. */
export function visibleOperations(isOwner: boolean, groupType: string): OperationId[] {
  // A non-owner gets clearHistory and quitGroup. The owner of a 'Work' group gets clearHistory,
  // transimitOwner and quitGroup; the owner of any other type gets dismissGroup in place of
  // quitGroup.
  return groupOperations
    .map((o) => o.id)
    .filter((id) => {
      if (id === 'clearHistory') return true;
      if (!isOwner) return id === 'quitGroup';
      if (id === 'transimitOwner') return true;
      return groupType === 'Work' ? id === 'quitGroup' : id === 'dismissGroup';
    });
}

/** The red buttons at the bottom of the profile: clear, transfer, quit, dismiss, each confirmed first. */
export function GroupProfileButtonArea({ groupID, model }: { groupID: string; model: KitGroupProfileModel }): ReactNode {
  const controller = useMemo(() => new ROREDUreChatController(), []);
  // One operation at a time; the buttons stay disabled until it has answered.
  const { running, run } = useOneRequest<OperationId>();
  // Passes the id along with the work so that the matching button can be marked busy while all of
  // them are disabled.
  const guarded = (id: OperationId, work: () => Promise<void>) => run(work, id);
  // The null check matters: without it, a missing owner and a missing login user would both be
  // undefined, compare equal and show the owner's buttons.
  const isOwner = model.groupInfo?.owner != null && model.groupInfo.owner === serviceLocator.get(CoreServicesImpl).loginUserInfo?.userID;
  const groupType = model.groupInfo?.groupType ?? '';
  const im = imManager();

  const clearHistory = () =>
    guarded('clearHistory', async () => {
      // The controller's history for this group is cleared only after the server call succeeds, so
      // a failure leaves the shown messages in place.
      const result = await im.messageManager.clearGroupHistoryMessage(groupID);
      if (result.code === 0) controller.clearHistory(groupID);
      else toastGroup('清空失败');
    });
  /** The group is gone for this user: its conversation goes too, then the group's pages close. */
  const leftGroup = async () => {
    // Runs only after quitting or dismissing has succeeded. A failed delete is just logged,
    // because the membership is already gone and the closing callback must still run.
    const deleted = await im.conversationManager.deleteConversation(`group_${groupID}`);
    if (deleted.code !== 0) outputLogger().info(`deleteConversation after leaving ${groupID} failed: ${deleted.code}`);
    await model.lifeCycle?.afterLeaveGroup?.();
  };
  const quitGroup = () =>
    guarded('quitGroup', async () => {
      // A non-zero code stops here with a toast, so the conversation is kept while the user is
      // still in the group.
      if ((await im.groupManager.quitGroup(groupID)).code !== 0) return toastGroup('退出失败');
      await leftGroup();
    });
  const dismissGroup = () =>
    guarded('dismissGroup', async () => {
      if ((await im.groupManager.dismissGroup(groupID)).code !== 0) return toastGroup('解散失败');
      await leftGroup();
    });
  const transmitOwner = () =>
    guarded('transimitOwner', async () => {
      // The picker is awaited inside the guarded work, so the buttons stay disabled while it is
      // open. Closing it without a choice gives no first member and ends the operation without a
      // request.
      const chosen = await KitNavigation.pushPage<ImGroupMemberFullInfo[]>(<SelectNewGroupOwner model={model} />);
      const first = chosen?.[0];
      if (!first) return;
      const result = await im.groupManager.transferGroupOwner(groupID, first.userID);
      if (result.code !== 0) toastGroup('转让失败');
      // The owner and every role changed: show the group as it now is.
      await model.loadGroupInfo(groupID);
      // Not awaited, so the buttons are released without waiting for the member list.
      void model.loadGroupMemberList(groupID);
    });

  const onTap = (id: OperationId) => {
    switch (id) {
      case 'clearHistory':
        return showGroupActionSheet([{ text: '清空聊天记录', danger: true, onPress: () => void clearHistory() }]);
      case 'quitGroup':
        return showGroupActionSheet([{ text: '确定', danger: true, onPress: () => void quitGroup() }], '退出后不会接收到此群聊消息');
      case 'dismissGroup':
        return showGroupActionSheet([{ text: '确定', danger: true, onPress: () => void dismissGroup() }], '解散后不会接收到此群聊消息');
      case 'transimitOwner':
        // Opens the picker directly instead of a sheet; backing out of the picker is how the user
        // cancels.
        return void transmitOwner();
    }
  };

  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-group-button-area">
          {visibleOperations(isOwner, groupType).map((id) => (
            <button
              key={id}
              type="button"
              className="kv-plain-button rz-group-profile-button-area__button"
              disabled={running !== null}
              aria-busy={running === id}
              onClick={() => onTap(id)}
              style={{ color: argbToCss(theme.cautionColor ?? 0xffff584c) }}
            >
              {kitText(groupOperations.find((o) => o.id === id)!.label)}
            </button>
          ))}
        </div>
      )}
    />
  );
}
