import { rememberGiftCatalogue } from '@/models/vo/gift_assets';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { GiftVO } from '@/models/vo/gift_vo';
import { UserGifts } from '@/models/vo/user_gifts';
import { JsonReadError, isJsonObject, type JsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { newRequestId } from '@/utils/uuid';

/** The gift catalogue, the capsule rule page, received gifts and the greeting gift. */
export class GiftService {
  static readonly gifts = '/gift/list?showType=egg';
  static readonly accostGifts = '/gift/accostList';
  static readonly getRollGiftRuleApi = '/banner/eggLink';
  static userGifts(userId: number): string {
    return `/gift/logs/accept-info?userId=${userId}`;
  }
  static likeApi(targetId: number): string {
    return `/gift/like?targetId=${targetId}&type=default`;
  }

  /** The gift panel's catalogue in the server's order; null when nothing came back. */
  async getGiftList(): Promise<GiftVO[] | null> {
    return this.giftList(GiftService.gifts);
  }

  /** The gifts offered on a first chat; null when nothing came back. */
  async getAccostGiftList(): Promise<GiftVO[] | null> {
    return this.giftList(GiftService.accostGifts);
  }

  /** Address of the capsule machine's rule page; "" when nothing came back. */
  async getRollGiftRule(): Promise<string> {
    const response = await KvHttps.instance?.requestGet(GiftService.getRollGiftRuleApi);
    const data = response?.data ?? null;
    if (data === null) return '';
    if (typeof data !== 'string') throw new JsonReadError('eggLink', 'expected a text');
    return data;
  }

  /** The gifts `userId` has received; empty when nothing came back. */
  async getUserGifts(userId: number): Promise<UserGifts> {
    const response = await KvHttps.instance?.requestGet(GiftService.userGifts(userId));
    const data = response?.data ?? null;
    return data === null ? new UserGifts() : UserGifts.fromJson(data);
  }

  /**
   * Sends the greeting gift to `targetId`. Gives the reply's data ("text", "giftUrl",
   * "messageId", "username"), or null when it has none; any code but 0 throws (100002: coins
   * insufficient).
   */
  async like(targetId: number, requestId: string = newRequestId()): Promise<JsonObject | null> {
    const response = await KvHttps.instance?.requestPost(GiftService.likeApi(targetId), { requestId });
    if (!response || response.code !== 0) {
      throw new KvHttpsError(response?.code ?? null, response?.message ?? null);
    }
    const data = response.data ?? null;
    if (data === null) return null;
    if (!isJsonObject(data)) throw new JsonReadError('like', 'expected an object');
    return data;
  }

  private async giftList(path: string): Promise<GiftVO[] | null> {
    const response = await KvHttps.instance?.requestGet(path);
    const data = response?.data ?? null;
    if (data === null) return null;
    if (!Array.isArray(data)) throw new JsonReadError(path, 'expected a list');
    // A gift that cannot be read is left out; the rest still show.
    const gifts: GiftVO[] = [];
    data.forEach((item, i) => {
      try {
        gifts.push(GiftVO.fromJson(item, `${path}[${i}]`));
      } catch (error) {
        kvLog.warn('gift skipped', error);
      }
    });
    rememberGiftCatalogue(gifts);
    return gifts;
  }
}
