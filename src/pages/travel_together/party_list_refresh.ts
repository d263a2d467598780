import type { RefreshController } from '@/base/list/refresh_controller';
import type { NearbyPartnerState } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import { KvGlobal } from '@/app/kv_global';
import type { PartyInfo } from '@/models/travel_together/party_info';

/** One feed request's page size: a full page may have more behind it. */
export const feedPageSize = 20;

/** Ends the pull states of a party list once its holder answered; a later empty page shows "no more". */
export function settleRefresh(controller: RefreshController, state: NearbyPartnerState): void {
  if (controller.isRefresh) controller.refreshCompleted({ resetFooterState: true });
  if (controller.isLoading) controller.loadComplete();
  if (state.noMore) controller.loadNoData();
  else if (controller.footerStatus === 'noMore') controller.resetNoData();
}

/** True when the signed-in user organises the party. */
export function isMyParty(party: PartyInfo): boolean {
  if (party.creator === null) return false;
  return party.creator.userId === KvGlobal.instance.ubCubit.state.curUser.userId;
}

/** A party row's key. */
export const partyKey = (party: PartyInfo): number | null => party.id;
