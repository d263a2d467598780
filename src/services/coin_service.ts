import { CoinTransactionRecordVO } from '@/models/vo/coin_transaction_record_vo';
import { GoodsVO } from '@/models/vo/goods_vo';
import { readableRows, readList } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import { isJsonObject, JsonReader } from '@/utils/json_reader';

/** A page of the coin ledger; "minCount" and "limitDay" as the server sent them (decimal texts), or 0. */
export interface CoinTransactionPage {
  list: CoinTransactionRecordVO[];
  minCount: unknown;
  limitDay: unknown;
}

const clientOs = { clientOs: 'android' };

/** Coin and promise-money goods, the coin and promise-money ledgers and the promise-money refund. */
export class CoinService {
  static readonly coinGoods = '/goods/list';
  static readonly promiseGoods = '/goods/promiseList';
  static readonly coinLogs = '/account/logs/newCoins';
  static readonly promiseCoinLogs = '/account/logs/promiseCoins';
  static readonly promiseRefund = '/promiseMoney/createRefund';

  /** The coin goods as JSON, whatever the code; empty when no data came. */
  async getCoinGoods(): Promise<unknown[]> {
    const data = (await KvHttps.instance?.requestGet(CoinService.coinGoods, { queryParameters: clientOs }))?.data ?? null;
    if (data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('goods/list: data must be a list');
    return data;
  }

  /** The promise-money goods in server order; empty unless the server answered code 0. */
  async getPromiseGoods(): Promise<GoodsVO[]> {
    const envelope = await KvHttps.instance?.requestGet(CoinService.promiseGoods, { queryParameters: clientOs });
    if (!envelope || envelope.code !== 0 || envelope.data === null) return [];
    return readableRows(envelope.data, 'promiseList', (v, w) => GoodsVO.fromJson(v, w));
  }

  /** One page (from 1) of the coin ledger, newest first; null when no data came. */
  async getCoinTransactionRecords(offset: number): Promise<CoinTransactionPage | null> {
    const data = (await KvHttps.instance?.requestGet(CoinService.coinLogs, { queryParameters: { offset } }))?.data ?? null;
    if (data === null) return null;
    const r = JsonReader.of(data, 'newCoins');
    const list = (r.objectReader('logList')?.list('logList', (v, w) => CoinTransactionRecordVO.fromJson(v, w)) ?? []).sort(
      (a, b) => b.createDt.valueOf() - a.createDt.valueOf(),
    );
    return { list, minCount: r.raw('minCount') ?? 0, limitDay: r.raw('limitDay') ?? 0 };
  }

  /** One page (from 1) of the promise-money ledger as the server sent it; an empty map without data. */
  async getPromiseCoinRecords(offset: number): Promise<Record<string, unknown>> {
    const data = (await KvHttps.instance?.requestGet(CoinService.promiseCoinLogs, { queryParameters: { offset } }))?.data ?? null;
    return isJsonObject(data) ? data : {};
  }

  /** Asks for the promise money back (once per `requestId`); true only when the server answered code 0. */
  async refundPromiseCoin(requestId?: string): Promise<boolean> {
    try {
      const envelope = await KvHttps.instance?.requestPost(CoinService.promiseRefund, { requestId });
      return envelope?.code === 0;
    } catch {
      return false;
    }
  }
}

/** The entries of a ledger page's data."logList"."logList"; empty when a level is missing. */
export function promiseRecordsOf(data: Record<string, unknown>): CoinTransactionRecordVO[] {
  const outer = data.logList;
  if (!isJsonObject(outer) || outer.logList === undefined || outer.logList === null) return [];
  return readList(outer.logList, 'promiseCoins', (v, w) => CoinTransactionRecordVO.fromJson(v, w));
}
