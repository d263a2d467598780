/*
 * Looks up the address of a point with one GET. Transport errors and HTTP error statuses reject,
 * while a non-zero `code` in the answer gives a null address.
 */
import { JsonReader } from '@/utils/json_reader';
import type { Geocoder, ReverseGeocodeResult } from './geocoder';

/**
 * The reverse-geocoding service at `regeoUrl` (GET ?location=<lng>,<lat>, answering
 * {code, data: {formattedAddress}}); the coordinates travel as query parameters only.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly regeoUrl: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeResult> {
    const url = new URL(this.regeoUrl);
    // Longitude goes first, the reverse of the parameters: latitude 31.2 and longitude 121.5 give
    // "121.5,31.2". `set` leaves other query parameters of `regeoUrl` in place.
    url.searchParams.set('location', `${longitude},${latitude}`);
    const response = await this.fetcher(url.toString());
    if (!response.ok) throw new Error(`reverse geocoding failed: ${response.status}`);
    const envelope = JsonReader.of(await response.json(), 'Regeo');
    if (envelope.int('code', -1) !== 0) return { formattedAddress: null };
    const address = envelope.objectReader('data')?.stringOrNull('formattedAddress') ?? null;
    return { formattedAddress: address === '' ? null : address };
  }
}
