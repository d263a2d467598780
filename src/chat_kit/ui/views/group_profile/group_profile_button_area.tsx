import { useMemo, type ReactNode } from 'react';
import { imManager, type ImGroupMemberFullInfo } from '@/platform/im';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { CoreServicesImpl } from '../../../data_services/core/core_services_impl';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { ROREDUreChatController } from '../../controller/roredure_chat_controller';
import { kitText } from '../../utils/kit_text';
import { showGroupActionSheet } from './group_action_sheet';
import { SelectNewGroupOwner } from './select_new_group_owner';

export const groupOperations = [
  { label: '清空消息', id: 'clearHistory' },
  { label: '转让群主', id: 'transimitOwner' },
  { label: '退出群组', id: 'quitGroup' },
  { label: '解散群组', id: 'dismissGroup' },
] as const;
type OperationId = (typeof groupOperations)[number]['id'];

/** The buttons a user sees: owners transfer and dismiss (a work group's owner quits instead), everyone else clears and quits. */
export function visibleOperations(isOwner: boolean, groupType: string): OperationId[] {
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
  const isOwner = model.groupInfo?.owner != null && model.groupInfo.owner === serviceLocator.get(CoreServicesImpl).loginUserInfo?.userID;
  const groupType = model.groupInfo?.groupType ?? '';
  const im = imManager();

  const clearHistory = async () => {
    const result = await im.messageManager.clearGroupHistoryMessage(groupID);
    if (result.code === 0) controller.clearHistory(groupID);
  };
  const quitGroup = async () => {
    if ((await im.groupManager.quitGroup(groupID)).code !== 0) return;
    if ((await im.conversationManager.deleteConversation(`group_${groupID}`)).code !== 0) return;
    await model.lifeCycle?.afterLeaveGroup?.();
  };
  const dismissGroup = async () => {
    if ((await im.groupManager.dismissGroup(groupID)).code !== 0) return;
    await im.conversationManager.deleteConversation(`group_${groupID}`);
    await model.lifeCycle?.afterLeaveGroup?.();
  };
  const transmitOwner = async () => {
    const chosen = await KitNavigation.pushPage<ImGroupMemberFullInfo[]>(<SelectNewGroupOwner model={model} />);
    const first = chosen?.[0];
    if (first) await im.groupManager.transferGroupOwner(groupID, first.userID);
  };

  const onTap = (id: OperationId) => {
    switch (id) {
      case 'clearHistory':
        return showGroupActionSheet([{ text: '清空聊天记录', danger: true, onPress: () => void clearHistory() }]);
      case 'quitGroup':
        return showGroupActionSheet([{ text: '确定', danger: true, onPress: () => void quitGroup() }], '退出后不会接收到此群聊消息');
      case 'dismissGroup':
        return showGroupActionSheet([{ text: '确定', danger: true, onPress: () => void dismissGroup() }], '解散后不会接收到此群聊消息');
      case 'transimitOwner':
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
              className="kv-plain-button"
              onClick={() => onTap(id)}
              style={{ display: 'block', width: '100%', padding: '15px 0', fontSize: 17, background: '#FFFFFF', borderBottom: '1px solid #F0F0F0', color: argbToCss(theme.cautionColor ?? 0xffff584c) }}
            >
              {kitText(groupOperations.find((o) => o.id === id)!.label)}
            </button>
          ))}
        </div>
      )}
    />
  );
}
