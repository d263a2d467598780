/** Places the browser map shows as touchable points of interest. */
export interface MapPlace {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface MapPlaceSource {
  /** Places within `radiusKm` of a position; an empty list when none can be had. */
  placesAround(latitude: number, longitude: number, radiusKm: number): Promise<MapPlace[]>;
}

export const noPlaces: MapPlaceSource = { placesAround: async () => [] };
