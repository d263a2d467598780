import { BrowserMapPlatform } from './browser_map_platform';
import type { MapPlatform } from './map_platform';
import { nearbyPlaceSource } from './nearby_place_source';

export type { MapPlatform } from './map_platform';
export { MapNativeNames } from './map_platform';
export type { MethodCall, MethodCallHandler, MethodChannel } from './method_channel';
export { ChannelHub, MissingPluginException, PlatformException } from './method_channel';
export { BrowserMapPlatform } from './browser_map_platform';
export type { BrowserMapPlatformOptions } from './browser_map_platform';
export type { MapPlace, MapPlaceSource } from './map_place_source';
export type { MapFix, MapLocator } from './map_locator';
export { FakeMapPlatform, FakeMapView } from './fake_map_platform';

let current: MapPlatform | undefined;

/** The process's native map (the browser's own map view, with the server's venues as places). */
export function mapPlatform(): MapPlatform {
  current ??= new BrowserMapPlatform({ places: nearbyPlaceSource });
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setMapPlatform(platform: MapPlatform | undefined): void {
  current = platform;
}
