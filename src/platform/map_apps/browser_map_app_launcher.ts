/*
 * Reports an empty list of map apps and rejects every request to show a marker, naming the
 * requested type.
 */
import type { AvailableMap, MapAppLauncher, MapAppType, MapMarker } from './map_app_launcher';

/** A browser has no installed map apps. */
export class BrowserMapAppLauncher implements MapAppLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    return [];
  }

  async showMarker(mapType: MapAppType, _marker: MapMarker): Promise<void> {
    throw new Error(`map app ${mapType} is not installed`);
  }
}
