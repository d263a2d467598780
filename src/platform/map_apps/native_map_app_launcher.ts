import { registerPlugin } from '@capacitor/core';
import { isRealPosition, type AvailableMap, type MapAppLauncher, type MapAppType, type MapMarker } from './map_app_launcher';

/** Native side (host app): the installed map apps with their launcher icons, and opening one. */
interface KvMapAppsPlugin {
  installedMaps(): Promise<{ maps: { mapType: string; mapName: string; iconPng: string }[] }>;
  showMarker(options: { mapType: string; latitude: number; longitude: number; title: string }): Promise<void>;
}

const KvMapApps = registerPlugin<KvMapAppsPlugin>('KvMapApps');

const knownTypes: ReadonlySet<string> = new Set<MapAppType>(['apple', 'google', 'googleGo', 'amap', 'baidu', 'rurezav', 'petal', 'sogou', 'waze']);
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Android: the host app's plugin; an entry of an unknown type or with a broken icon is skipped. */
export class NativeMapAppLauncher implements MapAppLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    const { maps } = await KvMapApps.installedMaps();
    return (Array.isArray(maps) ? maps : [])
      .filter((m) => knownTypes.has(m.mapType) && typeof m.mapName === 'string' && typeof m.iconPng === 'string' && base64.test(m.iconPng))
      .map((m) => ({ mapType: m.mapType as MapAppType, mapName: m.mapName, icon: `data:image/png;base64,${m.iconPng}` }));
  }

  async showMarker(mapType: MapAppType, marker: MapMarker): Promise<void> {
    if (!isRealPosition(marker)) throw new RangeError('not a position on the earth');
    await KvMapApps.showMarker({ mapType, latitude: marker.latitude, longitude: marker.longitude, title: marker.title });
  }
}
