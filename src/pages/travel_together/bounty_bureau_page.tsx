/*
 * Shows a paged list of nearby parties filtered to those with a bounty. Each load fetches the
 * position, then sends an event with the wanted page to the bloc, whose state is drawn through
 * `resultWidget`. Refreshing and loading more differ in how they move the page number and in
 * whether loading is shown. The listener ends the pull states through the controller shared with
 * the list.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { resultWidget } from '@/base/result/result_widget';
import { GetNearbyPartyEvent, NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { TravelTogetherItem } from '@/components/travel_together/travel_together_item';
import { useBloc, useBlocListener, useBlocState } from '@/framework/bloc/react';
import { KvCurrency } from '@/utils/kv_currency';
import type { PartyInfo } from '@/models/travel_together/party_info';
import { isMyParty, partyKey, settleRefresh } from './party_list_refresh';

export interface BountyBureauPageProps {
  /** The app-wide holder its opener passes on. */
  travelTogetherBloc: TravelTogetherBloc;
}

/**
 * Kept outside the component, so the list receives the same function on each render.
 */
const bountyRow = (party: PartyInfo) => (
  <TravelTogetherItem partyInfo={party} isShowCreator={false} isShowOperate={false} isToDetails isShowMoney isShowDistance={false} isFormatDate isMine={isMyParty(party)} />
);

/** "悬赏局": the nearby parties that carry a bounty, over the route's own `NearbyPartnerBloc`. */
export function BountyBureauPage(_props: BountyBureauPageProps): ReactNode {
  const bloc = useBloc(NearbyPartnerBloc);
  const state = useBlocState(bloc);
  // Created once and kept across renders, so the listener and the list act on the same controller.
  const [controller] = useState(() => new RefreshController());
  // The page asked for next: read and written by the loads only.
  const [query] = useState(() => ({ page: 1 }));

  const getData = useCallback(
    async (showLoading: boolean) => {
      const position = await KvCurrency.getLocation('latLng');
      // The page is read after the position has arrived, so the event carries the number as it
      // stands then, not as it stood when the load was asked for.
      bloc.add(new GetNearbyPartyEvent(position.latitude, position.longitude, query.page, { isInBounty: 1, showLoading }));
    },
    [bloc, query],
  );
  const onRefresh = useCallback(() => {
    // Must be reset before the load: after reaching page 3, a refresh asks for page 1 again.
    query.page = 1;
    void getData(true);
  }, [getData, query]);
  const onLoading = useCallback(() => {
    // Advances before the load, so the first pull up asks for page 2 and the next for page 3. The
    // number lives in a plain object, and changing it renders nothing.
    query.page += 1;
    void getData(false);
  }, [getData, query]);

  useEffect(() => {
    // The first load uses the initial page 1 and runs on mount, not on later renders.
    void getData(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only a new load ends the pull states; a failed one leaves them as they are.
  useBlocListener(bloc, (next) => settleRefresh(controller, next), (previous, next) => previous.counter !== next.counter);

  // `onRefresh` serves both the list's pull and the result widget's `refreshMethod`, so either way
  // the load starts over from page 1.
  return (
    <BasePage
      title="悬赏局"
      titleColor="#FFFFFF"
      appBarColor="#000000"
      backgroundColor="#000000"
      statusBarStyle="light"
      buildPage={() =>
        resultWidget(
          state,
          (s) => (
            <BaseListView
              label="悬赏局列表"
              enablePullUp
              onRefresh={onRefresh}
              onLoading={onLoading}
              refreshController={controller}
              backgroundColor="#000000"
              data={s.list}
              itemKey={partyKey}
              itemBuilder={bountyRow}
            />
          ),
          { refreshMethod: onRefresh },
        )
      }
    />
  );
}
