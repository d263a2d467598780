/*
 * Holds the place picker's venues and load state.
 */
import { BaseState } from '@/base/base_state';
import type { NearbyPlaceItems } from '@/models/travel_together/nearby_place_items';

/** The venues of the place picker. */
export class BusinessAddressState extends BaseState<NearbyPlaceItems> {
  copy(): BusinessAddressState {
    // The copy gets its own array; the venue objects in it stay shared.
    return Object.assign(new BusinessAddressState(), this, { list: [...this.list] });
  }
}
