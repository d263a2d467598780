/*
 * Answers address lookups from a replaceable function and logs the points. With the default
 * function no point has an address.
 */
import type { Geocoder, ReverseGeocodeResult } from './geocoder';

/** Test fake: answers from `addressAt`, records every point asked. */
export class FakeGeocoder implements Geocoder {
  readonly asked: { latitude: number; longitude: number }[] = [];

  constructor(public addressAt: (latitude: number, longitude: number) => string | null = () => null) {}

  async reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeResult> {
    // Logged first, so a lookup whose `addressAt` throws is still recorded.
    this.asked.push({ latitude, longitude });
    return { formattedAddress: this.addressAt(latitude, longitude) };
  }
}
