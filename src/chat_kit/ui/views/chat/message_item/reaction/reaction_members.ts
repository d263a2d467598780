import type { ImGroupMemberFullInfo } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';

function member(fields: Partial<ImGroupMemberFullInfo> & { userID: string }): ImGroupMemberFullInfo {
  return { role: 0, muteUntil: 0, joinTime: 0, nickName: '', nameCard: '', friendRemark: '', faceUrl: '', customInfo: {}, ...fields };
}

/** The signed-in user's id ("" before login). */
export function selfUserID(): string {
  return serviceLocator.get(KitSelfInfoViewModel).loginInfo?.userID || serviceLocator.get(CoreServicesImpl).loginInfo.userID || '';
}

/**
 * The people whose names and avatars the reactions can show: a group's loaded members, else the
 * signed-in user and the partner (only the conversation id until the partner's profile is loaded).
 */
export function reactionMembersOf(model: KitChatSeparateViewModel): ImGroupMemberFullInfo[] {
  if (model.convType === ConvType.group) return model.groupMemberList.filter((m): m is ImGroupMemberFullInfo => m !== null);
  const self = serviceLocator.get(KitSelfInfoViewModel).loginInfo;
  return [
    member({ userID: self?.userID ?? '', nickName: self?.nickName ?? '', faceUrl: self?.faceUrl ?? '' }),
    model.currentChatUserInfo ?? member({ userID: model.convID }),
  ];
}

export function findMember(members: readonly ImGroupMemberFullInfo[], userID: string): ImGroupMemberFullInfo | undefined {
  return userID ? members.find((m) => m.userID === userID) : undefined;
}

/** A member's shown name: remark, name card, nickname, else the id. */
export function memberName(m: ImGroupMemberFullInfo): string {
  return m.friendRemark || m.nameCard || m.nickName || m.userID;
}
