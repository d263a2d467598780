import { BaseState } from '@/base/base_state';
import type { PartyInfo } from '@/models/travel_together/party_info';

/** The party feed of one topic, or the bounty parties. */
export class NearbyPartnerState extends BaseState<PartyInfo> {
  /** How many parties the last loaded page brought. */
  lastPageCount = 0;

  copy(): NearbyPartnerState {
    return Object.assign(new NearbyPartnerState(), this, { list: [...this.list] });
  }
}
