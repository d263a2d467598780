import { useEffect, useRef, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { resultWidget } from '@/base/result/result_widget';
import { GetDynamicsEvent, SquareBloc, type SquareState } from '@/blocs/square/square_bloc';
import { useBloc, useBlocListener, useBlocState } from '@/framework/bloc';
import { MomentsService } from '@/services/moments_service';
import { isOwnMoment } from './moment_user';
import { SquarePageItem } from './square_page_item';

export interface SquareListPageProps {
  /** The feed type (0 the square). */
  type: number;
}

const background = '#F3F4F8';

/** The square feed under the nearest `SquareBloc`: pull down to refresh, up for the next page. */
export function SquareListPage({ type }: SquareListPageProps): ReactNode {
  const bloc = useBloc(SquareBloc);
  const state = useBlocState(bloc);
  const page = useRef(1);
  const refreshController = useRef<RefreshController>(null);
  refreshController.current ??= new RefreshController();
  const service = useRef<MomentsService>(null);
  service.current ??= new MomentsService();

  const getData = () => void bloc.add(new GetDynamicsEvent(page.current, type, 0));
  const onRefresh = () => {
    page.current = 1;
    getData();
  };
  const onLoading = () => {
    page.current += 1;
    getData();
  };

  useEffect(() => {
    // The feed keeps its pages while the tab is out of view; only a fresh holder loads.
    if (bloc.state.counter === 0 && bloc.state.list.length === 0) getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener<SquareState>(bloc, (s) => {
    const controller = refreshController.current!;
    if (s.loadFailed) {
      if (controller.isRefresh) controller.refreshFailed();
      if (controller.isLoading) {
        page.current = Math.max(1, page.current - 1);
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
              refreshController={refreshController.current!}
              backgroundColor={background}
              data={s.list}
              itemKey={(moment) => moment.dynamicsVO.id}
              itemBuilder={(item) => (
                <SquarePageItem
                  item={item}
                  isMine={isOwnMoment(item.dynamicsVO.creator)}
                  onTap={() => {}}
                  service={service.current!}
                  onDeleted={onRefresh}
                />
              )}
            />
          ),
          { refreshMethod: onRefresh },
        )
      }
    />
  );
}
