import { ExchangeProductVO } from '@/models/vo/exchange_product_vo';
import { ExchangeRecordVO } from '@/models/vo/exchange_record_vo';
import { readList } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { JsonReader } from '@/utils/json_reader';

/** Exchanging points for coins or cash: the products, one exchange, the exchange records. */
export class ExchangeService {
  static readonly products = '/exchange/products';
  static readonly exchangeApi = '/exchange';
  static logs(offset: number): string {
    return `/exchange/logs?offset=${offset}`;
  }

  /** The products in server order; empty when no data came. */
  async getExchangeProducts(): Promise<ExchangeProductVO[]> {
    const data = (await KvHttps.instance?.requestGet(ExchangeService.products))?.data ?? null;
    if (data === null) return [];
    return readList(data, 'exchangeProducts', (v, w) => ExchangeProductVO.fromJson(v, w));
  }

  /**
   * Submits one exchange; fails with `KvHttpsError` unless the server answered code 0.
   * `requestId` names the tap, so that the server acts once for it.
   */
  async exchange(account: string, name: string, productId: number, requestId?: string): Promise<number | null> {
    const envelope = await KvHttps.instance?.requestPost(ExchangeService.exchangeApi, { data: { productId, account, name }, requestId });
    if (!envelope) throw new KvHttpsError(null, null);
    if (envelope.code !== 0) throw KvHttpsError.of(envelope);
    const data = envelope.data ?? null;
    if (data === null) return null;
    if (typeof data !== 'number' || !Number.isFinite(data)) throw new TypeError('exchange: data must be a number');
    return data;
  }

  /** One page (from 1) of the exchange records, newest first; empty when no data came. */
  async getExchangeRecords(offset: number): Promise<ExchangeRecordVO[]> {
    const data = (await KvHttps.instance?.requestGet(ExchangeService.logs(offset)))?.data ?? null;
    if (data === null) return [];
    return JsonReader.of(data, 'exchangeLogs')
      .list('items', (v, w) => ExchangeRecordVO.fromJson(v, w))
      .sort((a, b) => b.createDt.valueOf() - a.createDt.valueOf());
  }
}
