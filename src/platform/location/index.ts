/*
 * Keeps one shared location layer for the module's users and gathers the location exports. The
 * real layer is built on first request, so a fake installed beforehand prevents its creation.
 */
import { AppConfig } from '@/app/config';
import { GeolocationLocationLayer } from './geolocation_location_layer';
import type { LocationLayer } from './location_layer';

export type { LocationFix, LocationLayer } from './location_layer';
export { LocationUnavailableError } from './location_layer';
export { GeolocationLocationLayer } from './geolocation_location_layer';
export { FakeLocationLayer } from './fake_location_layer';

let current: LocationLayer | undefined;

/** The process's location service. */
export function locationLayer(): LocationLayer {
  current ??= new GeolocationLocationLayer(AppConfig.regeoUrl);
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setLocationLayer(layer: LocationLayer | undefined): void {
  // After undefined, the next request builds a new layer that has to go through privacy and start
  // again.
  current = layer;
}
