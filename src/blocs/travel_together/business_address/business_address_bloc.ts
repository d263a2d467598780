/*
 * Loads venues for a place picker page by page. An event takes a ticket from the page rounds, its
 * fields go to the venue API, and the shared paging helper puts the answer into a copy of the
 * state, using the venue reader given to it. An answer whose ticket is no longer current is
 * dropped without an emit.
 */
import { Bloc } from '@/framework/bloc';
import { NearbyPlace } from '@/models/travel_together/nearby_place';
import type { NearbyPlaceItems } from '@/models/travel_together/nearby_place_items';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { applyAnswer, askPage, PageRounds } from '../paged_list';
import { BusinessAddressEvent, GetNearbyPlaceListEvent } from './business_address_event';
import { BusinessAddressState } from './business_address_state';

export { BusinessAddressEvent, GetNearbyPlaceListEvent } from './business_address_event';
export { BusinessAddressState } from './business_address_state';

/** The venues of one venue page; no data or no items is an empty page. */
function readVenuePage(data: unknown): NearbyPlaceItems[] {
  if (data === null || data === undefined) return [];
  return NearbyPlace.fromJson(data).items ?? [];
}

/** Pages of venues for the place picker of the publishing form. */
export class BusinessAddressBloc extends Bloc<BusinessAddressEvent, BusinessAddressState> {
  private readonly rounds = new PageRounds();

  constructor(private readonly api: Pick<TravelTogetherApi, 'getNearbyPlace'> = TravelTogetherHttps) {
    super(new BusinessAddressState());

    this.on(GetNearbyPlaceListEvent, async (e, emit) => {
      // Taken before the first await, so tickets follow the order of the events and not that of
      // the answers.
      const ticket = this.rounds.start(e.offsetId);
      const response = await askPage(() => this.api.getNearbyPlace({
        placeType: e.placeType,
        adCode: e.adCode,
        roundRadius: e.roundRadius,
        latitude: e.latitude,
        longitude: e.longitude,
        offsetId: e.offsetId,
        pageSize: e.pageSize,
        placeName: e.placeName,
      }));
      if (!this.rounds.isCurrent(ticket)) return;
      // Copied only after the await, so this page builds on the state as it is now.
      const next = this.state.copy();
      applyAnswer(next, response, e.offsetId, readVenuePage);
      emit(next);
    });
  }
}
