import { KvGlobal } from '@/app/kv_global';
import type { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { showChooseDialog } from '@/components/dialog/choose_dialog';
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
 * user id cannot be charged, so its message does not go out. The balance the answer carries
 * ("remainingCoins") goes to `onBalance`.
 */
export async function handleSendMsg(
  service: ChatService,
  type: ChatMessageType,
  content: string,
  receiver: string,
  navigator?: NavigatorApi,
  onBalance?: (coins: number) => void,
): Promise<string | null> {
  const peer = userIdOf(receiver);
  if (peer === null) return null;
  const reply = await service.imPreSendMsg(type === 'text' ? content : '', navigator, peer, type);
  if (reply === null) return null;
  const coins = reply.remainingCoins;
  if (typeof coins === 'number' && Number.isInteger(coins) && coins >= 0) onBalance?.(coins);
  return typeof reply.chargeTicket === 'string' ? reply.chargeTicket : '';
}

/**
 * Pays for a gift, then sends the gift message to the peer and waits for it. A message that does
 * not go out shows "赠送失败" with a retry, which sends it again without paying again (the
 * payment's receipt rides in the message). Answers the reply object for a roll gift, the
 * remaining coins for any other, once the message was delivered; -1 when nothing was paid or the
 * user gave up on the delivery, so that only a delivered gift plays.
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
  let payload: GiftMessage | null = null;
  try {
    const normalised = { ...(await buildSendMessageCommon({ category: 'chat', ...reply }, 'gift')), giftFrom: giftFromChat };
    const read = generateMessageFromJson(normalised);
    if (read instanceof GiftMessage) payload = read;
  } catch (error) {
    kvLog.warn('gift message could not be built', error);
  }
  const delivered = payload !== null && (await deliverGiftMessage(payload, String(peer), controller, navigator));
  if (!delivered) {
    if (roll) void KvGlobal.instance.ubCubit.updateIsRollComplete(true);
    return -1;
  }
  return roll ? reply : reply.remainingCoins;
}

/**
 * Sends a paid gift's message; on a failure offers to send it again until it goes or the user
 * stops. True once it was delivered.
 */
async function deliverGiftMessage(payload: GiftMessage, peer: string, controller: ROREDUreChatController, navigator?: NavigatorApi): Promise<boolean> {
  let sent = await ImCore.instance.sendCustomMessage(payload, peer, controller);
  while (sent?.code !== 0) {
    if (!(await showChooseDialog('赠送失败', { leftText: '取消', rightText: '重试', navigator }))) return false;
    const failed = sent?.data;
    const model = controller.modelOrNull;
    // The failed message gives way to its resend; the gift was paid for already.
    sent = failed && model ? await model.reSendFailMessage(peer, ConvType.c2c, failed) : await ImCore.instance.sendCustomMessage(payload, peer, controller);
  }
  return true;
}
