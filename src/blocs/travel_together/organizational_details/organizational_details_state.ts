import { BaseState } from '@/base/base_state';
import type { PartyInfo } from '@/models/travel_together/party_info';

/** One party for the detail page; the last party loaded stays until a new one arrives. */
export class OrganizationalDetailsState extends BaseState {
  partyInfo: PartyInfo | null = null;

  copy(): OrganizationalDetailsState {
    return Object.assign(new OrganizationalDetailsState(), this);
  }
}
