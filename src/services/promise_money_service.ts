import { LuckyItemVO, LuckyRecordVO, OpenLuckyVO } from '@/models/vo/lucky_vo';
import { readList } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import { JsonReadError, JsonReader } from '@/utils/json_reader';

/**
 * The lucky draws of promise money: one per party attended as promised. Only `data` is read;
 * the client has already dealt with codes -2 and -3.
 */
export class PromiseMoneyService {
  static readonly luckItemListApi = '/promiseMoney/luckItemList';
  static readonly luckRecordListApi = '/promiseMoney/luckRecordList';
  static readonly totalAmountApi = '/promiseMoney/getTotalAmount';
  static readonly openLuckyApi = '/promiseMoney/openLucky';

  /** The draws the user may open; empty when the reply has no data. */
  async getLuckItemList(): Promise<LuckyItemVO[]> {
    const data = (await KvHttps.instance?.requestGet(PromiseMoneyService.luckItemListApi))?.data ?? null;
    if (data === null) return [];
    return readList(data, 'getLuckItemList', (v, w) => LuckyItemVO.fromJson(v, w));
  }

  /** The first ten draws opened (always page 1 of 10). */
  async getLuckRecordList(): Promise<LuckyRecordVO[]> {
    const envelope = await KvHttps.instance?.requestGet(PromiseMoneyService.luckRecordListApi, {
      queryParameters: { pageNum: 1, pageSize: 10 },
    });
    const data = envelope?.data ?? null;
    if (data === null) return [];
    return JsonReader.of(data, 'getLuckRecordList').list('list', (v, w) => LuckyRecordVO.fromJson(v, w));
  }

  /** Kavari米 won from draws in all; null when the reply has none. */
  async getTotalAmount(): Promise<number | null> {
    const data = (await KvHttps.instance?.requestGet(PromiseMoneyService.totalAmountApi))?.data ?? null;
    if (data === null) return null;
    if (typeof data !== 'number' || !Number.isFinite(data)) throw new JsonReadError('getTotalAmount', 'data must be a number');
    return data;
  }

  /** Opens the draw of `partyId`; null when the reply has no data. */
  async openLucky(partyId: number, requestId?: string): Promise<OpenLuckyVO | null> {
    const envelope = await KvHttps.instance?.requestPost(PromiseMoneyService.openLuckyApi, { data: { partyId }, requestId });
    const data = envelope?.data ?? null;
    return data === null ? null : OpenLuckyVO.fromJson(data, 'openLucky');
  }
}
