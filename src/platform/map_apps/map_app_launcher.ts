/** Map apps the launcher knows by type. */
export type MapAppType = 'apple' | 'google' | 'googleGo' | 'amap' | 'baidu' | 'rurezav' | 'petal' | 'sogou' | 'waze';

/** One installed map app: its type, its own display name and an icon image address. */
export interface AvailableMap {
  mapType: MapAppType;
  mapName: string;
  icon: string;
}

/** A place to show in a map app. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  /** The place name the marker is titled with. */
  title: string;
}

/** Lists the installed map apps and opens one with a marker. */
export interface MapAppLauncher {
  installedMaps(): Promise<AvailableMap[]>;
  /** Opens the map app; fails when it is not installed or the position is not a real one. */
  showMarker(mapType: MapAppType, marker: MapMarker): Promise<void>;
}

/** A real position on the earth: finite, latitude within ±90, longitude within ±180. */
export function isRealPosition(marker: MapMarker): boolean {
  const { latitude, longitude } = marker;
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
