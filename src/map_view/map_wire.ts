/** Wire forms shared by the map view's values: coordinates and deep value comparison. */
import { LatLng } from '@/models/lat_lng';
import { JsonReadError } from '@/utils/json_reader';

/** [latitude, longitude]. */
export function latLngToJson(position: LatLng): [number, number] {
  return [position.latitude, position.longitude];
}

/** Latitude clamped to -90..90; longitude wrapped into -180..180 (180 itself becomes -180). */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values already in range stay exact.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return new LatLng(lat, lng);
}

/** A coordinate read from the wire; a missing value means none, any other form fails. */
export function latLngFromJson(value: unknown, where = 'LatLng'): LatLng | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length < 2) throw new JsonReadError(where, 'expected [latitude, longitude]');
  const [lat, lng] = value as unknown[];
  if (typeof lat !== 'number' || !Number.isFinite(lat) || typeof lng !== 'number' || !Number.isFinite(lng)) {
    throw new JsonReadError(where, 'latitude and longitude must be numbers');
  }
  return normalizedLatLng(lat, lng);
}

export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Equality of two wire values by content. */
export function sameWireValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameWireValue(v, b[i]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && !Array.isArray(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameWireValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}
