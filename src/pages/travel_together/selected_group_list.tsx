import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { feedPageSize, isMyParty, settleRefresh } from './party_list_refresh';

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

/** The nearby parties of one topic, over the page's own `NearbyPartnerBloc`. */
export function SelectedGroupList({ topicId, travelTogetherBloc }: SelectedGroupListProps): ReactNode {
  const bloc = useBloc(NearbyPartnerBloc);
  const state = useBlocState(bloc);
  const [controller] = useState(() => new RefreshController());
  const page = useRef(1);
  const filter = useRef<FeedFilter | null>(null);

  const getData = async (showLoading: boolean) => {
    const f = filter.current;
    if (f) {
      bloc.add(new GetNearbyPartyEvent(f.latitude, f.longitude, page.current, { topicId, roundRadius: f.roundRadius, startDate: f.startDate, segmentTime: f.segmentTime, showLoading }));
      return;
    }
    const position = await KvCurrency.getLocation('latLng');
    bloc.add(new GetNearbyPartyEvent(position.latitude, position.longitude, page.current, { topicId, showLoading }));
  };
  const onRefresh = (showLoading = true) => {
    page.current = 1;
    filter.current = null;
    void getData(showLoading);
  };
  const onLoading = () => {
    page.current += 1;
    void getData(false);
  };

  useEffect(() => {
    void getData(true);
    // Loads once per list; the holder lives as long as the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list loaded before the first fix (or in another city) asks again; a filter keeps its own place.
  usePositionReload(() => {
    if (filter.current) return;
    page.current = 1;
    void getData(false);
  });

  useBlocListener(bloc, (next) => settleRefresh(controller, next));
  useBlocListener(travelTogetherBloc, (next) => {
    if (next instanceof ScreenState) {
      page.current = 1;
      filter.current = { roundRadius: next.roundRadius, latitude: next.latitude, longitude: next.longitude, startDate: next.startDate, segmentTime: next.segmentTime };
      void getData(false);
    } else if (next instanceof ApplyJoinState || next instanceof CancelApplyJoinState) {
      // The detail page on top toasts the answer: the busy overlay would replace the toast.
      onRefresh(false);
    }
  });

  return resultWidget(
    state,
    (s) => (
      <BaseListView
        label="组局列表"
        // More may follow only a full page; an empty later page keeps the footer to say there is no more.
        enablePullUp={s.lastPageCount >= feedPageSize || s.noMore}
        onRefresh={() => onRefresh()}
        onLoading={onLoading}
        refreshController={controller}
        backgroundColor="transparent"
        data={s.list}
        itemKey={(party) => party.id}
        itemBuilder={(party) => (
          <TravelTogetherItem
            partyInfo={party}
            isShowCreator
            isShowOperate={false}
            isToDetails
            isShowMoney
            isShowDistance
            isFormatDate
            isMine={isMyParty(party)}
          />
        )}
      />
    ),
    { refreshMethod: () => onRefresh() },
  );
}
