import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { resultWidget, emptyWidget } from '@/base/result/result_widget';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { ScrollController } from '@/base/list/scroll_controller';
import { usePositionReload } from '@/blocs/user_behavior/position_reload';
import { GetPageListEvent, nearbyNeedsSvipCode, nearbyNeedsVipCode, type HomeBloc, type HomeState } from '@/blocs/home/home_bloc';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { showDialog, navigatorKey } from '@/framework/navigator';
import { useBlocState } from '@/framework/bloc';
import type { UserInfo } from '@/models/user_collection';
import { NavigatorTo } from '@/routers/navigator_to';
import { GiftService } from '@/services/gift_service';
import { KvCurrency } from '@/utils/kv_currency';
import { HomeItem } from './home_item';
import { PeopleLinks } from './people_links';
import './home_list.css';

/** Lets the discovery tab reload the list from its first page (after the filter was saved). */
export class HomeListController {
  private reload: (() => void) | null = null;

  /** The list attaches its reload while it is shown. */
  attach(reload: (() => void) | null): void {
    this.reload = reload;
  }

  /** Reloads page 1 through the list; false when no list is shown. */
  reloadFirstPage(): boolean {
    if (!this.reload) return false;
    this.reload();
    return true;
  }
}

export interface HomeListProps {
  /** 1 the nearby list, 0 the same-city list. */
  pageType: number;
  homeBloc: HomeBloc;
  controller?: HomeListController;
}

const limitPops: Record<number, { content: string; vipType: '1' | '2' }> = {
  [nearbyNeedsVipCode]: { content: '去开通Vip可查看更多附近Kavari缘！', vipType: '1' },
  [nearbyNeedsSvipCode]: { content: '去开通SVip将不限制附近Kavari缘哦！', vipType: '2' },
};

const personKey = (info: UserInfo) => info.user.userId;

/** Invites to VIP (or SVIP) after the server's paging limit. */
export function showVipPop(content: string, vipType: '1' | '2'): Promise<unknown> {
  const navigator = navigatorKey.navigator;
  return showDialog(
    () => (
      <UniversalPop
        content={content}
        cancelText="再想想"
        confirmText="去开通"
        onCancel={() => navigator.pop()}
        onConfirm={() => {
          navigator.pop();
          void NavigatorTo.push(PeopleLinks.vipCenter, { vipType });
        }}
      />
    ),
    { navigator, barrierDismissible: true },
  );
}

/** The paged, pull-to-refresh list of people under the "推荐" tab. */
export function HomeList({ pageType, homeBloc, controller }: HomeListProps): ReactNode {
  const state = useBlocState(homeBloc);
  // The page asked for next: read and written by the loads only.
  const [query] = useState(() => ({ page: 1 }));
  const [giftService] = useState(() => new GiftService());
  const [refreshController] = useState(() => new RefreshController());
  const [scrollController] = useState(() => new ScrollController());
  const [permissionGranted, setPermissionGranted] = useState(true);

  const getData = useCallback(async () => {
    if (pageType !== 1) {
      void homeBloc.add(new GetPageListEvent(query.page, pageType));
      return;
    }
    // The nearby list asks for the location permission before every load.
    await KvCurrency.getLocationPermissions({
      haveCallback: () => {
        void homeBloc.add(new GetPageListEvent(query.page, pageType));
        setPermissionGranted(true);
      },
      notHaveCallback: () => setPermissionGranted(false),
    });
  }, [homeBloc, pageType, query]);

  const fromFirstPage = useCallback(() => {
    query.page = 1;
    void getData();
  }, [getData, query]);
  const nextPage = useCallback(() => {
    query.page += 1;
    void getData();
  }, [getData, query]);

  useEffect(() => {
    void getData();
  }, [getData]);

  usePositionReload(fromFirstPage);

  useEffect(() => {
    controller?.attach(fromFirstPage);
    return () => controller?.attach(null);
  }, [controller, fromFirstPage]);

  // Runs once per applied reply (a new counter), never for a rebuild.
  useEffect(() => {
    let counter = homeBloc.state.counter;
    return homeBloc.subscribe((next: HomeState) => {
      if (next.counter === counter) return;
      counter = next.counter;
      refreshController.refreshCompleted();
      refreshController.loadComplete();
      const limit = limitPops[next.code];
      if (limit) {
        // The refused page is asked for again by the next pull-up.
        if (query.page > 1) query.page -= 1;
        void showVipPop(limit.content, limit.vipType);
      } else if (next.noMore) {
        refreshController.loadNoData();
      }
    });
  }, [homeBloc, query, refreshController]);

  const item = useCallback(
    (info: UserInfo) => (
      <HomeItem
        showDistance={pageType !== 0 ? info.user.showPosition : false}
        showCity={pageType === 0}
        userInfo={info}
        giftService={giftService}
      />
    ),
    [giftService, pageType],
  );

  let body: ReactNode;
  if (!permissionGranted) {
    body = emptyWidget(() => void getData());
  } else {
    body = resultWidget(
      state,
      (s) => (
        <BaseListView
          enablePullUp
          label="附近的人"
          refreshController={refreshController}
          scrollController={scrollController}
          onRefresh={fromFirstPage}
          onLoading={nextPage}
          data={s.list}
          itemKey={personKey}
          backgroundColor="#F6F6F6"
          itemBuilder={item}
        />
      ),
      { refreshMethod: fromFirstPage },
    );
  }
  return (
    <div className="kv-home-list">
      {body}
    </div>
  );
}
