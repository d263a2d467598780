import type { KvFilter } from '@/models/bean/kv_filter';
import { UserInfo } from '@/models/user_collection';
import { KvHttps } from '@/services/https/kv_https';
import { QueryBuilder } from '@/services/https/query_builder';
import type { ResponseData } from '@/services/https/response_data';
import { JsonReader } from '@/utils/json_reader';
import { KvCurrency } from '@/utils/kv_currency';

/** The people-page requests, as the people list state calls them. */
export interface PeoplePageApi {
  getNearbyUsers(filter: KvFilter, offsetId: number): Promise<ResponseData | null>;
  getSameCityUsers(filter: KvFilter, offsetId: number): Promise<ResponseData | null>;
}

/** Presence reports and the pages of people near the user. */
export class RegionHttps {
  static readonly onlineApi = '/region/online';
  static readonly offlineApi = '/region/offline';
  static readonly nearbyApi = '/region/nearby';
  static readonly cityApi = '/region/city';

  /** Reports the user online at the current position; the envelope as it came. */
  async postRegionOnline(): Promise<ResponseData | null> {
    const position = await KvCurrency.getLocation('latLng');
    return (
      (await KvHttps.instance?.requestPost(RegionHttps.onlineApi, {
        data: { lat: position.latitude, lng: position.longitude, haveActions: true },
      })) ?? null
    );
  }

  /** Reports the user offline; the envelope as it came, null before the client exists. */
  static async offline(): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestPost(RegionHttps.offlineApi, { data: {} })) ?? null;
  }

  /** A page (from 1) of people near the current position under the filter; the envelope as it came. */
  static async getNearbyUsers(filter: KvFilter, offsetId: number): Promise<ResponseData | null> {
    const position = await KvCurrency.getLocation('latLng');
    const query = new QueryBuilder()
      .int('offsetId', offsetId)
      .double('longitude', position.longitude)
      .double('latitude', position.latitude);
    return RegionHttps.peoplePage(RegionHttps.nearbyApi, query, filter);
  }

  /** A page (from 1) of people of the user's city under the filter; the envelope as it came. */
  static async getSameCityUsers(filter: KvFilter, offsetId: number): Promise<ResponseData | null> {
    const position = await KvCurrency.getLocation('latLng');
    const query = new QueryBuilder()
      .int('offsetId', offsetId)
      .double('latitude', position.latitude)
      .double('longitude', position.longitude);
    return RegionHttps.peoplePage(RegionHttps.cityApi, query, filter);
  }

  /**
   * The users of a people page's data ("items", "currentTimeStamp"), in the server's order; no
   * data or no items is an empty page. A record without "userId" or a boolean "isLike" fails.
   */
  static getParseUserUserInfo(data: unknown): UserInfo[] {
    if (data === null || data === undefined) return [];
    const r = JsonReader.of(data, 'people page');
    const now = r.int('currentTimeStamp', 0);
    return r.list('items', (item, where) => UserInfo.fromJson(item, now, where));
  }

  private static async peoplePage(path: string, query: QueryBuilder, filter: KvFilter): Promise<ResponseData | null> {
    const client = KvHttps.instance;
    if (!client) return null;
    // Not asking for verified people leaves the key without a value.
    query
      .text('gender', filter.gender)
      .bool('isVerified', filter.isVerified ? true : null)
      .int('minAge', filter.minAge)
      .int('maxAge', filter.maxAge);
    return client.requestGet(query.build(path));
  }
}
