import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { resultWidget } from '@/base/result/result_widget';
import { DropMomentEvent, GetDynamicsEvent, SquareBloc, type SquareState } from '@/blocs/square/square_bloc';
import { MomentEvent, MomentPostedEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { useBloc, useBlocListener, useBlocState } from '@/framework/bloc';
import { MomentsService } from '@/services/moments_service';
import type { MomentsBeanNew } from '@/models/moments';
import { isOwnMoment } from './moment_user';
import { SquarePageItem } from './square_page_item';

export interface SquareListPageProps {
  /** The feed type (0 the square). */
  type: number;
}

const background = '#F3F4F8';

const momentKey = (moment: MomentsBeanNew) => moment.dynamicsVO.id;
const noTap = () => {};

/** The square feed under the nearest `SquareBloc`: pull down to refresh, up for the next page. */
export function SquareListPage({ type }: SquareListPageProps): ReactNode {
  const bloc = useBloc(SquareBloc);
  const state = useBlocState(bloc);
  // The page asked for next: read and written by the loads only.
  const [query] = useState(() => ({ page: 1 }));
  const [refreshController] = useState(() => new RefreshController());
  const [service] = useState(() => new MomentsService());

  const getData = useCallback(() => void bloc.add(new GetDynamicsEvent(query.page, type, 0)), [bloc, query, type]);
  const onRefresh = useCallback(() => {
    query.page = 1;
    getData();
  }, [getData, query]);
  const onLoading = useCallback(() => {
    query.page += 1;
    getData();
  }, [getData, query]);
  const row = useCallback(
    (item: MomentsBeanNew) => <SquarePageItem item={item} isMine={isOwnMoment(item.dynamicsVO.creator)} onTap={noTap} service={service} onDeleted={onRefresh} />,
    [service, onRefresh],
  );

  useEffect(() => {
    // The feed keeps its pages while the tab is out of view; only a fresh holder loads.
    if (bloc.state.counter === 0 && bloc.state.list.length === 0) getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A moment the user posted shows at the top at once; a deleted one leaves the feed.
  useEffect(() => {
    const posted = AppEventBus.on(MomentPostedEvent)?.listen(() => onRefresh());
    const gone = AppEventBus.on(MomentEvent)?.listen((e) => void bloc.add(new DropMomentEvent(e.id)));
    return () => {
      posted?.cancel();
      gone?.cancel();
    };
  }, [bloc, onRefresh]);

  useBlocListener<SquareState>(bloc, (s) => {
    const controller = refreshController;
    if (s.loadFailed) {
      if (controller.isRefresh) controller.refreshFailed();
      if (controller.isLoading) {
        query.page = Math.max(1, query.page - 1);
        controller.loadFailed();
      }
      return;
    }
    if (controller.isRefresh) controller.refreshCompleted({ resetFooterState: true });
    controller.loadComplete();
    if (s.noMore) controller.loadNoData();
  });

  return (
    <BasePage
      showAppBar={false}
      backgroundColor={background}
      buildPage={() =>
        resultWidget(
          state,
          (s) => (
            <BaseListView
              label="动态列表"
              enablePullUp
              onRefresh={onRefresh}
              onLoading={onLoading}
              refreshController={refreshController}
              backgroundColor={background}
              data={s.list}
              itemKey={momentKey}
              itemBuilder={row}
            />
          ),
          { refreshMethod: onRefresh },
        )
      }
    />
  );
}
