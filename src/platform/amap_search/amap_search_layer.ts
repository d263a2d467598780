/** One location fix with its city ("深圳市"), as the map service reports it. */
export interface CityFix {
  latitude: number | null;
  longitude: number | null;
  /** Null when the service knows no city there. */
  city: string | null;
}

/** One place of a search around a point. */
export interface PoiItem {
  id: string;
  title: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
}

export interface AroundSearch {
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  /** From 1. */
  page: number;
  pageSize: number;
}

/** The map service's one-shot location with the city, and its place search around a point. */
export interface AMapSearchLayer {
  /** One fix; fails when none can be had. */
  locateWithCity(): Promise<CityFix>;
  /** Stops the location client the fix started. */
  stopLocation(): Promise<void>;
  /** Places around a point, nearest first; empty when there are none. */
  searchAround(search: AroundSearch): Promise<PoiItem[]>;
}
