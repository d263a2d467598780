/*
 * Turns feed requests into paged state: it fills in the default position, asks the service, drops
 * answers from before the latest first-page request and merges the rest through `applyAnswer`. It
 * also records how many parties each successful page brought.
 */
import { Bloc } from '@/framework/bloc';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { applyAnswer, askPage, PageRounds, readPartyPage } from '../paged_list';
import { defaultFeedLatitude, defaultFeedLongitude, GetNearbyPartyEvent, NearbyPartnerEvent } from './nearby_partner_event';
import { NearbyPartnerState } from './nearby_partner_state';

export { GetNearbyPartyEvent, NearbyPartnerEvent } from './nearby_partner_event';
export { NearbyPartnerState } from './nearby_partner_state';

/**
 * A filter of 0 means unset and goes out as null, which leaves its query key without a value.
 */
const nullWhenZero = (value: number) => (value === 0 ? null : value);

/** Pages of the nearby party feed for one topic or for the bounty parties. */
export class NearbyPartnerBloc extends Bloc<NearbyPartnerEvent, NearbyPartnerState> {
  private readonly rounds = new PageRounds();

  constructor(private readonly api: Pick<TravelTogetherApi, 'getNearbyParty'> = TravelTogetherHttps) {
    super(new NearbyPartnerState());

    this.on(GetNearbyPartyEvent, async (e, emit) => {
      const ticket = this.rounds.start(e.offsetId);
      const response = await askPage(() => this.api.getNearbyParty({
        topicId: e.topicId,
        roundRadius: e.roundRadius,
        isInBounty: nullWhenZero(e.isInBounty),
        twoJoin: nullWhenZero(e.twoJoin),
        multiJoin: nullWhenZero(e.multiJoin),
        offsetId: e.offsetId,
        pageSize: e.pageSize,
        latitude: e.latitude ?? defaultFeedLatitude,
        longitude: e.longitude ?? defaultFeedLongitude,
        startDate: e.startDate,
        segmentTime: e.segmentTime,
        showLoading: e.showLoading,
      }));
      if (!this.rounds.isCurrent(ticket)) return;
      const next = this.state.copy();
      // Page 1 replaces the list, so its count starts from 0; a later page is measured against the
      // items already there.
      const before = e.offsetId === 1 ? 0 : next.list.length;
      applyAnswer(next, response, e.offsetId, readPartyPage);
      // `counter` moves just on a page that was read, so a failure keeps the previous count. With
      // 20 parties loaded and 27 after page 2, the count is 7.
      if (next.counter !== this.state.counter) next.lastPageCount = next.list.length - before;
      emit(next);
    });
  }
}
