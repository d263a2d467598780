import { KvHttps } from '@/services/https/kv_https';
import type { ResponseData } from '@/services/https/response_data';
import { KvCurrency } from '@/utils/kv_currency';

/** Presence reports (the people lists of the discovery tab come with that tab). */
export class RegionHttps {
  static readonly onlineApi = '/region/online';
  static readonly offlineApi = '/region/offline';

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
}
