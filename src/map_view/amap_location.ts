/*
 * Carries one location fix and reads it from a wire value: the coordinate is converted first and
 * has to be present, then the typed reader supplies the rest.
 */
import type { LatLng } from '@/models/lat_lng';
import { JsonReadError, JsonReader } from '@/utils/json_reader';
import { latLngFromJson } from './map_wire';

/** A location fix the map reports. */
export class AMapLocation {
  constructor(
    readonly provider: string,
    readonly latLng: LatLng,
    readonly accuracy: number,
    readonly altitude: number,
    readonly bearing: number,
    readonly speed: number,
    readonly time: number,
  ) {}

  static fromJson(value: unknown): AMapLocation {
    const r = JsonReader.of(value, 'AMapLocation');
    const latLng = latLngFromJson(r.raw('latLng'), 'AMapLocation.latLng');
    // Throwing makes the channel layer drop the whole report, since it catches this while building
    // the event.
    if (!latLng) throw new JsonReadError('AMapLocation', '"latLng" is required');
    return new AMapLocation(
      r.string('provider', ''),
      latLng,
      r.double('accuracy'),
      r.double('altitude'),
      r.double('bearing'),
      r.double('speed'),
      r.double('time'),
    );
  }
}
