import type { NavigatorApi } from '@/framework/navigator';
import type { GiftVO } from '@/models/vo/gift_vo';
import { KvHttps } from '@/services/https/kv_https';
import type { ResponseData } from '@/services/https/response_data';
import { isJsonObject, type JsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { serviceNotices } from './service_notices';
import { newRequestId } from '@/utils/uuid';

/** Codes the chat's requests answer beyond success. */
export const ChatCode = { success: 0, shownByClient: -2, coinsInsufficient: 100002 } as const;

/** What a chat message is, for its charge. */
export type ChatMessageType = 'text' | 'voice' | 'img' | 'video';

/** Charging of one-to-one messages, gift payment in a chat and the first-chat check. */
export class ChatService {
  static imPreSendMsgApi = (targetId: number) => `/msg/preSendForRurezav?targetId=${targetId}`;
  static getIsFirstChat = (targetId: number) => `/chat/getIsFirstChat?targetId=${targetId}`;
  static sendGift = '/gift/sendForRurezav';

  /** The envelope, or null when there is no REST client or no answer. */
  private async envelopeOf(request: (client: KvHttps) => Promise<ResponseData>, what: string): Promise<ResponseData | null> {
    const client = KvHttps.instance;
    if (!client) return null;
    try {
      return await request(client);
    } catch (error) {
      kvLog.warn(`${what} failed (${error instanceof Error ? error.name : typeof error})`);
      return null;
    }
  }

  /**
   * Asks the server to charge a message to `targetId`: its data object (with the message's
   * "chargeTicket") lets the message go (code 0 or -2); anything else refuses it (the coins sheet
   * for code 100002, else a toast, once). `requestId` names the send, so that the server charges
   * once for it.
   */
  async imPreSendMsg(
    content: string,
    navigator: NavigatorApi | undefined,
    targetId: number,
    type: ChatMessageType,
    requestId: string = newRequestId(),
  ): Promise<JsonObject | null> {
    const envelope = await this.envelopeOf(
      (client) => client.requestPost(ChatService.imPreSendMsgApi(targetId), { data: { content, type, sendType: 0 }, requestId }),
      'message pre-send',
    );
    if (!envelope) {
      serviceNotices.toast('发送失败');
      return null;
    }
    switch (envelope.code) {
      case ChatCode.success:
        if (isJsonObject(envelope.data)) return envelope.data;
        serviceNotices.toast('发送失败');
        return null;
      case ChatCode.shownByClient:
        // The REST client has shown the message already.
        return isJsonObject(envelope.data) ? envelope.data : null;
      case ChatCode.coinsInsufficient:
        void serviceNotices.coinsInsufficient(navigator);
        return null;
      default:
        serviceNotices.toast(envelope.message || '发送失败');
        return null;
    }
  }

  /**
   * Pays for a gift to `targetId`: the server's reply (the gift and "remainingCoins"), or null. On
   * code 100002 the answer comes once the coins sheet (and the coin store) has closed.
   */
  async imPreSendGiftMsg(navigator: NavigatorApi | undefined, gift: GiftVO, targetId: number, requestId: string = newRequestId()): Promise<JsonObject | null> {
    const envelope = await this.envelopeOf(
      (client) => client.requestPost(ChatService.sendGift, { data: { targetId, giftId: gift.id ?? 0 }, requestId }),
      'gift payment',
    );
    if (!envelope) {
      serviceNotices.toast('赠送失败');
      return null;
    }
    if (envelope.code === ChatCode.coinsInsufficient) {
      await serviceNotices.coinsInsufficient(navigator);
      return null;
    }
    if (envelope.code === ChatCode.success) return isJsonObject(envelope.data) ? envelope.data : null;
    // The REST client has already shown the message of code -2.
    if (envelope.code !== ChatCode.shownByClient) serviceNotices.toast(envelope.message || '赠送失败');
    return null;
  }

  /** True when the server says the user has never chatted with `targetId`. */
  async checkIsFirstChat(targetId: number): Promise<boolean> {
    const envelope = await this.envelopeOf((client) => client.requestGet(ChatService.getIsFirstChat(targetId)), 'first-chat query');
    return envelope?.data === true;
  }
}
