import { sameWireValue } from './map_wire';
import { MinMaxZoomPreference } from './min_max_zoom_preference';
import { MyLocationStyleOptions } from './my_location_style_options';

/** The map SDK's map types, by wire value. */
export enum MapType {
  normal = 0,
  satellite = 1,
  night = 2,
  navi = 3,
  bus = 4,
}

/** The map's settings as a screen gives them; every one has a default. */
export interface MapSettings {
  mapType?: MapType;
  myLocationStyleOptions?: MyLocationStyleOptions;
  minMaxZoomPreference?: MinMaxZoomPreference;
  buildingsEnabled?: boolean;
  compassEnabled?: boolean;
  labelsEnabled?: boolean;
  scaleEnabled?: boolean;
  touchPoiEnabled?: boolean;
  trafficEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
}

export const defaultZoomLimits = new MinMaxZoomPreference(3, 20);
const noLocationStyle = new MyLocationStyleOptions({ enabled: false });

export type MapOptions = Record<string, unknown>;

/** The full options in their wire form, keys in the order the native side lists them. */
export function mapOptionsOf(s: MapSettings): MapOptions {
  return {
    mapType: s.mapType ?? MapType.normal,
    buildingsEnabled: s.buildingsEnabled ?? true,
    compassEnabled: s.compassEnabled ?? false,
    labelsEnabled: s.labelsEnabled ?? true,
    minMaxZoomPreference: (s.minMaxZoomPreference ?? defaultZoomLimits).toJson(),
    scaleEnabled: s.scaleEnabled ?? false,
    touchPoiEnabled: s.touchPoiEnabled ?? true,
    trafficEnabled: s.trafficEnabled ?? false,
    rotateGesturesEnabled: s.rotateGesturesEnabled ?? true,
    scrollGesturesEnabled: s.scrollGesturesEnabled ?? true,
    tiltGesturesEnabled: s.tiltGesturesEnabled ?? true,
    zoomGesturesEnabled: s.zoomGesturesEnabled ?? true,
    myLocationStyle: (s.myLocationStyleOptions ?? noLocationStyle).toMap(),
  };
}

/** The entries of `next` that are new or differ in content from `previous`. */
export function changedOptions(previous: MapOptions, next: MapOptions): MapOptions {
  const changed: MapOptions = {};
  for (const [key, value] of Object.entries(next)) {
    if (!(key in previous) || !sameWireValue(previous[key], value)) changed[key] = value;
  }
  return changed;
}
