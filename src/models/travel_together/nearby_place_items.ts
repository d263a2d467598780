/*
 * Maps a venue between JSON and a mutable record, with the same 23 keys in both directions. No key
 * is required: what the server leaves out stays null and is written back as null, so a venue
 * survives a round trip unchanged. A value of the wrong type fails the read, and with it the page
 * that contains the venue. A new key has to be added in three places: the field, `fromJson` and
 * `toJson`.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';

/** One venue of the place picker. */
export class NearbyPlaceItems {
  id: number | null = null;
  name: string | null = null;
  address: string | null = null;
  placeDesc: string | null = null;
  categoryId: number | null = null;
  isActive: boolean | null = null;
  city: string | null = null;
  district: string | null = null;
  /**
   * Latitude and longitude are read independently, so either may be null without the other; check
   * both before using the position.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  openStatus: number | null = null;
  province: string | null = null;
  street: string | null = null;
  streetNumber: string | null = null;
  township: string | null = null;
  /** Spelt so on the wire. */
  centerFater: string | null = null;
  aoiId: string | null = null;
  /**
   * Area and city codes are text because they can begin with a zero: "0755" as a number would
   * become 755.
   */
  adcode: string | null = null;
  citycode: string | null = null;
  envType: string | null = null;
  /**
   * A boolean despite its name; a text such as "shop" fails the read.
   */
  type: boolean | null = null;
  areaCode: string | null = null;
  /** Kilometres from the asked position. */
  distance: number | null = null;

  static fromJson(json: unknown, where = 'NearbyPlaceItems'): NearbyPlaceItems {
    const r = JsonReader.of(json, where);
    const p = new NearbyPlaceItems();
    p.id = r.intOrNull('id');
    p.name = r.stringOrNull('name');
    p.address = r.stringOrNull('address');
    p.placeDesc = r.stringOrNull('placeDesc');
    p.categoryId = r.intOrNull('categoryId');
    p.isActive = r.boolOrNull('isActive');
    p.city = r.stringOrNull('city');
    p.district = r.stringOrNull('district');
    // Coordinates and distance are read as doubles, so 113 and 113.87 are both accepted, while the
    // ids must be whole numbers.
    p.latitude = r.doubleOrNull('latitude');
    p.longitude = r.doubleOrNull('longitude');
    p.openStatus = r.intOrNull('openStatus');
    p.province = r.stringOrNull('province');
    p.street = r.stringOrNull('street');
    p.streetNumber = r.stringOrNull('streetNumber');
    p.township = r.stringOrNull('township');
    p.centerFater = r.stringOrNull('centerFater');
    p.aoiId = r.stringOrNull('aoiId');
    p.adcode = r.stringOrNull('adcode');
    p.citycode = r.stringOrNull('citycode');
    p.envType = r.stringOrNull('envType');
    p.type = r.boolOrNull('type');
    p.areaCode = r.stringOrNull('areaCode');
    p.distance = r.doubleOrNull('distance');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      placeDesc: this.placeDesc,
      categoryId: this.categoryId,
      isActive: this.isActive,
      city: this.city,
      district: this.district,
      latitude: this.latitude,
      longitude: this.longitude,
      openStatus: this.openStatus,
      province: this.province,
      street: this.street,
      streetNumber: this.streetNumber,
      township: this.township,
      centerFater: this.centerFater,
      aoiId: this.aoiId,
      adcode: this.adcode,
      citycode: this.citycode,
      envType: this.envType,
      type: this.type,
      areaCode: this.areaCode,
      distance: this.distance,
    };
  }
}
