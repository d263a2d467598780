import { KvGlobal } from '@/app/kv_global';
import type { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { ImCore } from '@/components/im_core';
import type { NavigatorApi } from '@/framework/navigator';
import { buildSendMessageCommon, generateMessageFromJson, GiftMessage } from '@/models/im_message';
import { giftFromChat, type GiftVO } from '@/models/vo/gift_vo';
import type { ChatMessageType, ChatService } from '@/services/chat_service';
import { kvLog } from '@/utils/log';

/** The official accounts: no menu; the system account has no input area either. */
export const officialAccountIds: readonly number[] = [10000, 11000];
export const systemAccountId = 10000;

/** A decimal user id, or null for anything else. */
export function userIdOf(text: string | null | undefined): number | null {
  if (!text || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

export function officialFlagsOf(userID: string | null | undefined): { isOfficialAccount: boolean; isSystemAccount: boolean } {
  const id = userIdOf(userID ?? '0') ?? 0;
  return { isOfficialAccount: officialAccountIds.includes(id), isSystemAccount: id === systemAccountId };
}

/**
 * The charge before a one-to-one message: the charge ticket the message is to carry ("" when
 * the server let it through without one), or null to stop it. A receiver that is no decimal
 * user id cannot be charged, so its message does not go out.
 */
export async function handleSendMsg(
  service: ChatService,
  type: ChatMessageType,
  content: string,
  receiver: string,
  navigator?: NavigatorApi,
): Promise<string | null> {
  const peer = userIdOf(receiver);
  if (peer === null) return null;
  const reply = await service.imPreSendMsg(type === 'text' ? content : '', navigator, peer, type);
  if (reply === null) return null;
  return typeof reply.chargeTicket === 'string' ? reply.chargeTicket : '';
}

/**
 * Pays for a gift and sends the gift message to the peer. Answers the reply object for a roll
 * gift, the remaining coins for any other, -1 when nothing was paid.
 */
export async function sendChatGift(
  service: ChatService,
  gift: GiftVO,
  peerID: string | null | undefined,
  controller: ROREDUreChatController,
  navigator?: NavigatorApi,
): Promise<unknown> {
  const peer = userIdOf(peerID);
  if (peer === null) return -1;
  const roll = gift.rollType !== '';
  const reply = await service.imPreSendGiftMsg(navigator, gift, peer);
  if (!reply) {
    if (roll) void KvGlobal.instance.ubCubit.updateIsRollComplete(true);
    return -1;
  }
  reply.clockInDays = gift.clockInDays ?? 0;
  try {
    const normalised = { ...(await buildSendMessageCommon({ category: 'chat', ...reply }, 'gift')), giftFrom: giftFromChat };
    const payload = generateMessageFromJson(normalised);
    if (payload instanceof GiftMessage) void ImCore.instance.sendCustomMessage(payload, String(peer), controller);
  } catch (error) {
    kvLog.warn('gift message could not be built', error);
  }
  return roll ? reply : reply.remainingCoins;
}
