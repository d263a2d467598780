/*
 * Asks for a single page of up to 100 venues and reduces it to bare map places; a refused or empty
 * answer gives an empty list, while a rejected request rejects here too.
 */
import { NearbyPlace } from '@/models/travel_together/nearby_place';
import type { MapPlace, MapPlaceSource } from '@/platform/map';
import { TravelTogetherHttps } from './travel_together_https';

/** The server's venues around a position, as the browser map's places (needs a signed-in user). */
export const nearbyPlaceSource: MapPlaceSource = {
  async placesAround(latitude, longitude, radiusKm) {
    // The radius travels as an integer, so 0.4 rounds to 0 and is raised to 1.
    const response = await TravelTogetherHttps.getNearbyPlace({
      roundRadius: Math.max(1, Math.round(radiusKm)),
      latitude,
      longitude,
      offsetId: 1,
      pageSize: 100,
    });
    if (!response || response.code !== 0 || response.data === null) return [];
    const places: MapPlace[] = [];
    for (const item of NearbyPlace.fromJson(response.data).items ?? []) {
      // Compared with null, so that a coordinate of 0 still counts.
      if (item.id === null || item.latitude === null || item.longitude === null) continue;
      places.push({ id: String(item.id), name: item.name ?? '', latitude: item.latitude, longitude: item.longitude });
    }
    return places;
  },
};
