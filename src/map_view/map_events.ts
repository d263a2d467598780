/*
 * Ties a typed payload to the id of the map it came from. Events with the same payload type, such
 * as a marker tap and a polyline tap, have the same shape to TypeScript, so only `instanceof`
 * tells them apart at run time.
 */
import type { LatLng } from '@/models/lat_lng';
import type { AMapLocation } from './amap_location';
import type { AMapPoi } from './amap_poi';
import type { CameraPosition } from './camera_position';

/** An event of one map view, stamped with its map id. */
export abstract class MapEvent<T> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

export class LocationChangedEvent extends MapEvent<AMapLocation> {}
export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}
export class MapTapEvent extends MapEvent<LatLng> {}
export class MapLongPressEvent extends MapEvent<LatLng> {}
export class MarkerTapEvent extends MapEvent<string> {}
export class PolylineTapEvent extends MapEvent<string> {}
export class MapPoiTouchEvent extends MapEvent<AMapPoi> {}

/**
 * The inherited `value` holds the marker's id, and `position` adds the coordinate.
 */
export class MarkerDragEndEvent extends MapEvent<string> {
  constructor(
    mapId: number,
    markerId: string,
    readonly position: LatLng,
  ) {
    super(mapId, markerId);
  }
}
