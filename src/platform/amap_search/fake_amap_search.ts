import type { AMapSearchLayer, AroundSearch, CityFix, PoiItem } from './amap_search_layer';

/** Answers what a test sets; records the searches. A null fix fails the location. */
export class FakeAMapSearch implements AMapSearchLayer {
  fix: CityFix | null = { latitude: 22.5562, longitude: 113.8836, city: '深圳市' };
  pois: PoiItem[] = [];
  readonly searches: AroundSearch[] = [];
  stopped = 0;
  /** Hold the search answer until `release` is called. */
  private held: (() => void) | null = null;
  hold = false;

  async locateWithCity(): Promise<CityFix> {
    if (!this.fix) throw new Error('no fix');
    return this.fix;
  }

  async stopLocation(): Promise<void> {
    this.stopped += 1;
  }

  async searchAround(search: AroundSearch): Promise<PoiItem[]> {
    this.searches.push(search);
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    return this.pois;
  }

  release(): void {
    this.held?.();
  }
}
