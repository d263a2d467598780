/*
 * Loads one party and turns the answer into a detail state. Each event takes a number, waits for
 * the service and goes on if no later event has come in; it then copies the state, applies the
 * response code, reads the party and emits once.
 */
import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { Bloc } from '@/framework/bloc';
import { PartyInfo } from '@/models/travel_together/party_info';
import type { ResponseData } from '@/services/https/response_data';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { kvLog } from '@/utils/log';
import { GetOrganizationalDetailsEvent, OrganizationalDetailsEvent } from './organizational_details_event';
import { OrganizationalDetailsState } from './organizational_details_state';

export { GetOrganizationalDetailsEvent, OrganizationalDetailsEvent } from './organizational_details_event';
export { OrganizationalDetailsState } from './organizational_details_state';

/**
 * One party for the detail page. A failure code keeps the party shown before; a request that
 * failed in transport, or a party that cannot be read, shows the error view. Only the latest
 * load's answer counts.
 */
export class OrganizationalDetailsBloc extends Bloc<OrganizationalDetailsEvent, OrganizationalDetailsState> {
  /**
   * Number of the newest load; it only grows, so an older load can never match it again.
   */
  private latest = 0;

  constructor(private readonly api: Pick<TravelTogetherApi, 'getPartyDetails'> = TravelTogetherHttps) {
    super(new OrganizationalDetailsState());

    this.on(GetOrganizationalDetailsEvent, async (e, emit) => {
      const ticket = ++this.latest;
      let response: ResponseData | null = null;
      try {
        response = await this.api.getPartyDetails({ partyId: e.partyId });
      } catch (error) {
        kvLog.warn('party detail request failed', error instanceof Error ? error.message : error);
      }
      // Without this check a slow answer for a party opened earlier would replace the newer one.
      if (ticket !== this.latest) return;
      const next = this.state.copy();
      if (!response) {
        next.netState = NetState.errorShowRefresh;
      } else if (HandleState.handle(response, next) === NetState.dataSuccessState) {
        try {
          // Assigned after the read succeeds: a throw leaves the earlier party in place, and the
          // catch replaces the success state that `handle` has already set.
          next.partyInfo = PartyInfo.fromJson(response.data);
        } catch (error) {
          kvLog.warn('unreadable party', error instanceof Error ? error.message : error);
          next.netState = NetState.errorShowRefresh;
        }
      }
      emit(next);
    });
  }
}
