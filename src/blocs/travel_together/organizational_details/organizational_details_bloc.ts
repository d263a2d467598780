import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { Bloc } from '@/framework/bloc';
import { PartyInfo } from '@/models/travel_together/party_info';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { GetOrganizationalDetailsEvent, OrganizationalDetailsEvent } from './organizational_details_event';
import { OrganizationalDetailsState } from './organizational_details_state';

export { GetOrganizationalDetailsEvent, OrganizationalDetailsEvent } from './organizational_details_event';
export { OrganizationalDetailsState } from './organizational_details_state';

/** One party for the detail page. A failure code keeps the party shown before. */
export class OrganizationalDetailsBloc extends Bloc<OrganizationalDetailsEvent, OrganizationalDetailsState> {
  constructor(private readonly api: Pick<TravelTogetherApi, 'getPartyDetails'> = TravelTogetherHttps) {
    super(new OrganizationalDetailsState());

    this.on(GetOrganizationalDetailsEvent, async (e, emit) => {
      const response = await this.api.getPartyDetails({ partyId: e.partyId });
      if (!response) return;
      const next = this.state.copy();
      if (HandleState.handle(response, next) === NetState.dataSuccessState) {
        next.partyInfo = PartyInfo.fromJson(response.data);
      }
      emit(next);
    });
  }
}
