import { AppConfig } from '@/app/config';
import type { AMapSearchLayer } from './amap_search_layer';
import { BrowserAMapSearch } from './browser_amap_search';

export type { AMapSearchLayer, AroundSearch, CityFix, PoiItem } from './amap_search_layer';
export { BrowserAMapSearch } from './browser_amap_search';
export { FakeAMapSearch } from './fake_amap_search';

let current: AMapSearchLayer | undefined;

/** The process's map location and place search. */
export function amapSearch(): AMapSearchLayer {
  current ??= new BrowserAMapSearch(AppConfig.regeoUrl, AppConfig.poiSearchUrl);
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setAMapSearch(layer: AMapSearchLayer | undefined): void {
  current = layer;
}
