/*
 * Reads and writes a page of venues, delegating each item to `NearbyPlaceItems` in both
 * directions. The position and the timestamp are optional integers.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { NearbyPlaceItems } from './nearby_place_items';

/** One page of venues. */
export class NearbyPlace {
  offsetId: number | null = null;
  items: NearbyPlaceItems[] | null = null;
  currentTimeStamp: number | null = null;

  static fromJson(json: unknown, where = 'NearbyPlace'): NearbyPlace {
    const r = JsonReader.of(json, where);
    const page = new NearbyPlace();
    page.offsetId = r.intOrNull('offsetId');
    // Null means the page came without a list; an empty list means it came with no venues.
    // `toJson` depends on this difference.
    page.items = r.listOrNull('items', (v, w) => NearbyPlaceItems.fromJson(v, w));
    page.currentTimeStamp = r.intOrNull('currentTimeStamp');
    return page;
  }

  toJson(): JsonObject {
    const json: JsonObject = { offsetId: this.offsetId };
    // The key is left out when there is no list, while an empty list is written as []. Adding it
    // here, between the other two, keeps the key order.
    if (this.items !== null) json.items = this.items.map((item) => item.toJson());
    json.currentTimeStamp = this.currentTimeStamp;
    return json;
  }
}
