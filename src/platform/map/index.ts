import { BrowserMapPlatform } from './browser_map_platform';
import type { MapPlatform } from './map_platform';
import type { MapPlaceSource } from './map_place_source';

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
let places: MapPlaceSource | undefined;

/** The process's native map (the browser's own map view, with the places the app provided). */
export function mapPlatform(): MapPlatform {
  current ??= new BrowserMapPlatform({ places });
  return current;
}

/** The touchable places of the browser's map (the app gives the server's venues); maps made later show them. */
export function provideMapPlaces(source: MapPlaceSource | undefined): void {
  places = source;
  if (current instanceof BrowserMapPlatform) current = undefined;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setMapPlatform(platform: MapPlatform | undefined): void {
  current = platform;
}
