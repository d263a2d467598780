/** Reverse geocoding: the address of a point. */
export interface ReverseGeocodeResult {
  /** The point's address in one line; null when the service has none. */
  formattedAddress: string | null;
}

export interface Geocoder {
  /** Fails when the service cannot be reached or answers something unreadable. */
  reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeResult>;
}
