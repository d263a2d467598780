import type { LatLng } from '@/models/lat_lng';
import { JsonReadError, JsonReader } from '@/utils/json_reader';
import { latLngFromJson, latLngToJson } from './map_wire';

/** A point of interest of the map. */
export class AMapPoi {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly latLng: LatLng,
  ) {}

  /** The coordinate is required; id and name may be null. */
  static fromJson(value: unknown): AMapPoi {
    const r = JsonReader.of(value, 'AMapPoi');
    const latLng = latLngFromJson(r.raw('latLng'), 'AMapPoi.latLng');
    if (!latLng) throw new JsonReadError('AMapPoi', '"latLng" is required');
    return new AMapPoi(r.stringOrNull('id'), r.stringOrNull('name'), latLng);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, latLng: latLngToJson(this.latLng) };
  }
}
