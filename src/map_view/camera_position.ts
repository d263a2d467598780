import type { LatLng } from '@/models/lat_lng';
import { JsonReader, isJsonObject } from '@/utils/json_reader';
import { latLngFromJson, latLngToJson, sameLatLng } from './map_wire';

/** Where the camera looks: rotation and tilt in degrees, the centre of the view and the zoom level. */
export class CameraPosition {
  readonly bearing: number;
  readonly target: LatLng;
  readonly tilt: number;
  readonly zoom: number;

  constructor(p: { target: LatLng; bearing?: number; tilt?: number; zoom?: number }) {
    this.bearing = p.bearing ?? 0;
    this.target = p.target;
    this.tilt = p.tilt ?? 0;
    this.zoom = p.zoom ?? 10;
  }

  toMap(): Record<string, unknown> {
    return { bearing: this.bearing, target: latLngToJson(this.target), tilt: this.tilt, zoom: this.zoom };
  }

  /** Null for a value that is not a map or has no target; bearing, tilt and zoom must be numbers. */
  static fromMap(value: unknown): CameraPosition | null {
    if (!isJsonObject(value)) return null;
    const target = latLngFromJson(value.target, 'CameraPosition.target');
    if (!target) return null;
    const r = JsonReader.of(value, 'CameraPosition');
    return new CameraPosition({ bearing: r.double('bearing'), target, tilt: r.double('tilt'), zoom: r.double('zoom') });
  }

  equals(other: CameraPosition): boolean {
    return (
      this.bearing === other.bearing &&
      sameLatLng(this.target, other.target) &&
      this.tilt === other.tilt &&
      this.zoom === other.zoom
    );
  }
}
