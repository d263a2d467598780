import { AppConfig } from '@/app/config';
import type { Geocoder } from './geocoder';
import { HttpGeocoder } from './http_geocoder';

export type { Geocoder, ReverseGeocodeResult } from './geocoder';
export { HttpGeocoder } from './http_geocoder';
export { FakeGeocoder } from './fake_geocoder';

let current: Geocoder | undefined;

/** The process's reverse geocoder. */
export function geocoder(): Geocoder {
  current ??= new HttpGeocoder(AppConfig.regeoUrl);
  return current;
}

/** Tests (and the Android host, with AMap's own geocoder) install theirs here; undefined restores the default. */
export function setGeocoder(next: Geocoder | undefined): void {
  current = next;
}
