import { ListVisitorBean } from '@/models/bean/visitor_bean';
import { VipInfoBean } from '@/models/bean/vip_info_bean';
import { GoodsVO } from '@/models/vo/goods_vo';
import { readableRows, readList } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { JsonReadError } from '@/utils/json_reader';

/**
 * VIP membership and the visitor data tied to it. The envelope's code is never looked at: what
 * data comes back is used (a -2 message was already toasted by the client). Without the REST
 * client a request is skipped, as if nothing came back.
 */
export class VipService {
  static readonly vipInfo = '/vip/vipInfo';
  static readonly vipInfoList = '/vip/vipInfoList';
  static readonly vipGoods = '/goods/vipListV2';
  static readonly redTip = '/user-visitor/redTip';
  static visitorList(type: number, offset: number): string {
    return `/user-visitor/list?type=${type}&offset=${offset}`;
  }

  /** The user's VIP status; null without one. */
  async getVipInfo(): Promise<VipInfoBean | null> {
    const data = await this.dataOf(VipService.vipInfo);
    return data === null ? null : VipInfoBean.fromJson(data, 'vipInfo');
  }

  /** The user's VIP records; empty when nothing came back. */
  async getVipInfoList(): Promise<VipInfoBean[]> {
    const data = await this.dataOf(VipService.vipInfoList);
    return data === null ? [] : readList(data, 'vipInfoList', (v, w) => VipInfoBean.fromJson(v, w));
  }

  /** The VIP packages in display order; fails when nothing came back. */
  async getVipGoodsInfo(): Promise<GoodsVO[]> {
    const envelope = await KvHttps.instance?.requestGet(VipService.vipGoods, { queryParameters: { clientOs: 'android' } });
    const data = envelope?.data ?? null;
    if (!envelope || data === null) throw new KvHttpsError(envelope?.code ?? null, envelope?.message ?? null);
    const goods = readableRows(data, 'vipListV2', (v, w) => GoodsVO.fromJson(v, w));
    return goods.sort((a, b) => a.sort - b.sort);
  }

  /** How many new visitors the user has; 0 when nothing came back. */
  async getRedTip(): Promise<number> {
    const data = await this.dataOf(VipService.redTip);
    if (data === null) return 0;
    if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonReadError('redTip', 'data must be an integer');
    return data;
  }

  /** One page of visitors: type 0 who looked at me, 1 whom I looked at; pages count from 1. */
  async getListVisitorBean(type: number, offset = 1): Promise<ListVisitorBean> {
    const data = await this.dataOf(VipService.visitorList(type, offset));
    return ListVisitorBean.fromJson(data, 'visitorList');
  }

  private async dataOf(path: string): Promise<unknown> {
    const envelope = await KvHttps.instance?.requestGet(path);
    return envelope?.data ?? null;
  }
}
