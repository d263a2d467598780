/*
 * Acts as a scripted launcher: the public `maps` list decides what counts as installed, and each
 * accepted marker is appended to `shown`.
 */
import type { AvailableMap, MapAppLauncher, MapAppType, MapMarker } from './map_app_launcher';

/** Test fake: answers the given apps and records the markers shown. */
export class FakeMapAppLauncher implements MapAppLauncher {
  readonly shown: { mapType: MapAppType; marker: MapMarker }[] = [];

  constructor(public maps: AvailableMap[] = []) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return this.maps.map((m) => ({ ...m }));
  }

  async showMarker(mapType: MapAppType, marker: MapMarker): Promise<void> {
    if (!this.maps.some((m) => m.mapType === mapType)) throw new Error(`map app ${mapType} is not installed`);
    // The marker is copied so that later changes to the caller's object do not alter the record.
    this.shown.push({ mapType, marker: { ...marker } });
  }
}
