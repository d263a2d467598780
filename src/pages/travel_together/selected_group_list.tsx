import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { resultWidget } from '@/base/result/result_widget';
import { GetNearbyPartyEvent, NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { usePositionReload } from '@/blocs/user_behavior/position_reload';
import { ApplyJoinState, CancelApplyJoinState, ScreenState } from '@/blocs/travel_together/travel_together_state';
import { TravelTogetherItem } from '@/components/travel_together/travel_together_item';
import { useBloc, useBlocListener, useBlocState } from '@/framework/bloc/react';
import { KvCurrency } from '@/utils/kv_currency';
import type { PartyInfo } from '@/models/travel_together/party_info';
import { feedPageSize, isMyParty, partyKey, settleRefresh } from './party_list_refresh';

export interface SelectedGroupListProps {
  /** -1 every topic. */
  topicId: number;
  travelTogetherBloc: TravelTogetherBloc;
}

/** The feed filter a list keeps while it pages on; a refresh drops it. */
interface FeedFilter {
  roundRadius: number | null;
  latitude: number | null;
  longitude: number | null;
  startDate: string | null;
  segmentTime: string | null;
}

const partyRow = (party: PartyInfo) => (
  <TravelTogetherItem partyInfo={party} isShowCreator isShowOperate={false} isToDetails isShowMoney isShowDistance isFormatDate isMine={isMyParty(party)} />
);

/** The nearby parties of one topic, over the page's own `NearbyPartnerBloc`. */
export function SelectedGroupList({ topicId, travelTogetherBloc }: SelectedGroupListProps): ReactNode {
  const bloc = useBloc(NearbyPartnerBloc);
  const state = useBlocState(bloc);
  const [controller] = useState(() => new RefreshController());
  // The page asked for next and the filter in force: read and written by the loads only.
  const [query] = useState<{ page: number; filter: FeedFilter | null }>(() => ({ page: 1, filter: null }));

  const getData = useCallback(
    async (showLoading: boolean) => {
      const f = query.filter;
      if (f) {
        bloc.add(new GetNearbyPartyEvent(f.latitude, f.longitude, query.page, { topicId, roundRadius: f.roundRadius, startDate: f.startDate, segmentTime: f.segmentTime, showLoading }));
        return;
      }
      const position = await KvCurrency.getLocation('latLng');
      bloc.add(new GetNearbyPartyEvent(position.latitude, position.longitude, query.page, { topicId, showLoading }));
    },
    [bloc, query, topicId],
  );
  const refresh = useCallback(
    (showLoading: boolean) => {
      query.page = 1;
      query.filter = null;
      void getData(showLoading);
    },
    [getData, query],
  );
  const onRefresh = useCallback(() => refresh(true), [refresh]);
  const onLoading = useCallback(() => {
    query.page += 1;
    void getData(false);
  }, [getData, query]);

  useEffect(() => {
    void getData(true);
    // Loads once per list; the holder lives as long as the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list loaded before the first fix (or in another city) asks again; a filter keeps its own place.
  usePositionReload(() => {
    if (query.filter) return;
    query.page = 1;
    void getData(false);
  });

  useBlocListener(bloc, (next) => settleRefresh(controller, next));
  useBlocListener(travelTogetherBloc, (next) => {
    if (next instanceof ScreenState) {
      query.page = 1;
      query.filter = { roundRadius: next.roundRadius, latitude: next.latitude, longitude: next.longitude, startDate: next.startDate, segmentTime: next.segmentTime };
      void getData(false);
    } else if (next instanceof ApplyJoinState || next instanceof CancelApplyJoinState) {
      // The detail page on top toasts the answer: the busy overlay would replace the toast.
      refresh(false);
    }
  });

  return resultWidget(
    state,
    (s) => (
      <BaseListView
        label="组局列表"
        // More may follow only a full page; an empty later page keeps the footer to say there is no more.
        enablePullUp={s.lastPageCount >= feedPageSize || s.noMore}
        onRefresh={onRefresh}
        onLoading={onLoading}
        refreshController={controller}
        backgroundColor="transparent"
        data={s.list}
        itemKey={partyKey}
        itemBuilder={partyRow}
      />
    ),
    { refreshMethod: onRefresh },
  );
}
