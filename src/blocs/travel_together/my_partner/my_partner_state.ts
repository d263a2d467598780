import { BaseState } from '@/base/base_state';
import type { PartyInfo } from '@/models/travel_together/party_info';

/** One tab of the user's own parties. */
export class MyPartnerState extends BaseState<PartyInfo> {
  copy(): MyPartnerState {
    return Object.assign(new MyPartnerState(), this, { list: [...this.list] });
  }
}
