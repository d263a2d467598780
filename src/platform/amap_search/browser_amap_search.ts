/*
 * Answers location and place queries over HTTP: coordinates come from the shared location layer,
 * and two JSON services supply the city name and the nearby places. Both services wrap their
 * answer in an envelope whose `code` must be 0 before `data` is read. A failed city lookup still
 * leaves a usable fix with a null city, whereas a rejected fetch makes a place search reject.
 */
import { locationLayer } from '@/platform/location';
import { JsonReader, isJsonObject } from '@/utils/json_reader';
import type { AMapSearchLayer, AroundSearch, CityFix, PoiItem } from './amap_search_layer';

/**
 * The fix from the location layer, its city from the reverse-geocoding service at `regeoUrl`,
 * and places from the search service at `searchUrl`.
 */
export class BrowserAMapSearch implements AMapSearchLayer {
  constructor(
    private readonly regeoUrl: string,
    private readonly searchUrl: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async locateWithCity(): Promise<CityFix> {
    const { latitude, longitude } = await locationLayer().locateOnce();
    return { latitude, longitude, city: await this.cityAt(latitude, longitude) };
  }

  async stopLocation(): Promise<void> {}

  async searchAround(search: AroundSearch): Promise<PoiItem[]> {
    const url = new URL(this.searchUrl);
    // Longitude goes first, the reverse of `cityAt`'s parameter order: latitude 22.5 and longitude
    // 113.9 give `113.9,22.5`.
    url.searchParams.set('location', `${search.longitude},${search.latitude}`);
    url.searchParams.set('radius', String(search.radius));
    url.searchParams.set('page', String(search.page));
    url.searchParams.set('offset', String(search.pageSize));
    const response = await this.fetcher(url.toString());
    if (!response.ok) return [];
    const envelope = JsonReader.of(await response.json(), 'PoiSearch');
    if (envelope.int('code', -1) !== 0) return [];
    // Entries that are not objects are dropped before mapping, so the index in a reader's label
    // counts the kept entries, not the raw ones.
    return (envelope.objectReader('data')?.list('pois', (v) => v) ?? []).filter(isJsonObject).map((v, i) => {
      const r = JsonReader.of(v, `PoiSearch.pois[${i}]`);
      return {
        id: r.string('id', ''),
        title: r.string('title', ''),
        address: r.string('address', ''),
        latitude: r.doubleOrNull('latitude'),
        longitude: r.doubleOrNull('longitude'),
      };
    });
  }

  private async cityAt(latitude: number, longitude: number): Promise<string | null> {
    try {
      const url = new URL(this.regeoUrl);
      url.searchParams.set('location', `${longitude},${latitude}`);
      const response = await this.fetcher(url.toString());
      if (!response.ok) return null;
      const envelope = JsonReader.of(await response.json(), 'Regeo');
      if (envelope.int('code', -1) !== 0) return null;
      const city = envelope.objectReader('data')?.stringOrNull('city') ?? null;
      // An empty name becomes null, so callers have a single value for an unknown city.
      return city === '' ? null : city;
    } catch {
      return null;
    }
  }
}
