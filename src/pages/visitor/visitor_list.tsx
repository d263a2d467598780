/*
 * Draws one paged list of visitors and, for type 0, covers names and avatars with a blur until VIP
 * information has arrived. The service, list source, indicator and scroll controller are created
 * once per mount, while the VIP information is fetched separately. `locked` combines the type with
 * that information and decides the row's label, its tap target, the blurs and the offer panel.
 * When VIP becomes known after the first draw, the list source is refreshed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { ScrollController } from '@/base/list/scroll_controller';
import iconVip from '@/assets/images/my/icon_vip.svg';
import { getAppDefaultNotCompletedWidget, getAppNetWorkImage } from '@/components/custom_image';
import { getAppDefaultRefreshIndicator } from '@/components/refresh/app_default_refresh_indicator';
import type { VipInfoBean } from '@/models/bean/vip_info_bean';
import type { VisitorBean } from '@/models/bean/visitor_bean';
import { NavigatorTo } from '@/routers/navigator_to';
import { VipService } from '@/services/vip_service';
import { avatarThumbUrl } from '@/utils/format';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import { RoutePaths } from '@/routers/route_paths';
import './visitor_list.css';


/**
 * The overlay fills its nearest positioned ancestor, so the element around it must be positioned.
 * Avatars use radius 24, half of their 48 pixels, which makes the cover a circle.
 */
const frosted = (blur: number, radius: number) =>
  ({ position: 'absolute', inset: 0, borderRadius: radius, background: 'rgba(255, 255, 255, 0.6)', backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)` }) as const;

/** One list of visitors: type 0 who looked at me (names and avatars hidden without VIP), 1 whom I looked at. */
export function VisitorList({ type, title }: { type: 0 | 1; title: string }): ReactNode {
  const [service] = useState(() => new VipService());
  // The page loader keeps the `type` of the first render, because a state initializer runs once. A
  // mounted list must therefore keep its type; changing the prop would alter the texts but still
  // load the old list.
  const [listSource] = useState(() => new CustomLoadingMoreBase<VisitorBean>((page) => service.getListVisitorBean(type, page), { pageIndex: 1, hasMore: true }));
  const [indicator] = useState(
    () => new CustomLoadingMoreIndicator({ listSource, emptyText: `暂无${title}`, noMoreText: '没有更多了', loadingText: '拼命加载中', noMoreTextColor: '#999999' }),
  );
  const [scrollController] = useState(() => new ScrollController());
  const [vipInfo, setVipInfo] = useState<VipInfoBean | null>(null);
  // Null means that no VIP state has been recorded yet, which sets the first effect run apart from
  // a real change.
  const previousVip = useRef<boolean | null>(null);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let shown = true;
    service.getVipInfo().then(
      (info) => {
        // A null answer changes nothing, and a failed request is just logged; in both cases
        // `vipInfo` stays null and a type 0 list stays locked.
        if (info && shown) setVipInfo(info);
      },
      (error: unknown) => kvLog.warn('vip info', error),
    );
    return () => {
      shown = false;
    };
  }, [service]);

  const isVip = vipInfo !== null;
  useEffect(() => {
    if (type !== 0) return;
    // The first run stores false, since `vipInfo` starts as null. When the information arrives,
    // the stored false meets a true `isVip`, so true is stored and the list is refreshed. Later
    // runs find true and do nothing, which limits this to one refresh per mount.
    if (previousVip.current === null) previousVip.current = isVip;
    else if (!previousVip.current && isVip) {
      previousVip.current = true;
      void listSource.refresh();
    }
  }, [type, isVip, listSource]);

  // Before the VIP answer is in, this is true for type 0, so a VIP user also starts with the
  // covered rows and the offer panel.
  const locked = type === 0 && !isVip;

  const openRow = (item: VisitorBean) => {
    // Any locked row leads to the VIP page, whichever visitor it stands for.
    if (locked) {
      void NavigatorTo.push(RoutePaths.vipCenter);
      return;
    }
    // A row without an id ignores the tap. `Math.trunc` makes sure a whole number is passed on:
    // 100002.5 would become 100002.
    if (item.id !== null) void NavigatorTo.push(RoutePaths.personalInformation, { userId: Math.trunc(item.id) });
  };

  // While locked, the label is the general 访客, so a screen reader does not announce the name under
  // the blur. The visit count and the 最近1个月 mark depend on the type alone and show with or without
  // VIP.
  const row = (item: VisitorBean) => (
    <button
      type="button"
      className="kv-plain-button kv-visitor-list__row"
      aria-label={locked ? '访客' : item.username}
      onClick={() => openRow(item)}
    >
      <span className="kv-visitor-list__avatar">
        {getAppNetWorkImage(avatarThumbUrl(item.imgUrl), { shape: 'circle', width: 48, height: 48, notCompletedWidget: getAppDefaultNotCompletedWidget(24) })}
        {locked && <span data-testid="blur" style={frosted(8, 24)} />}
      </span>
      <span className="kv-visitor-list__text">
        <span className="kv-visitor-list__line">
          <span className="kv-visitor-list__name" style={{ padding: locked ? '0 4px' : 0 }}>
            {item.username}
            {locked && <span data-testid="blur" style={frosted(4, 8)} />}
          </span>
          {type === 0 && <span className="kv-visitor-list__time">最近1个月</span>}
        </span>
        <span className="kv-visitor-list__meta">
          <span>最近访问：{item.visitorTime}</span>
          {type === 0 && (
            <span>
              来访<span className="kv-visitor-list__count">{item.visitorCount}</span>次
            </span>
          )}
        </span>
      </span>
    </button>
  );

  // Pulling down refreshes the same source that the VIP effect refreshes, so the rows always come
  // from one place.
  return (
    <div className="kv-visitor-list">
      {getAppDefaultRefreshIndicator(
        <LoadingMoreList label={title} sourceList={listSource} itemKey={(v) => v.id} scrollController={scrollController} itemBuilder={row} indicatorBuilder={indicator.buildtarvoIndicator} />,
        () => listSource.refresh(),
      )}
      {locked && (
        <section
          aria-label="开通VIP"
          className="kv-visitor-list__offer"
        >
          <span className="kv-visitor-list__offer-text">想知道谁默默关注过你吗？</span>
          <button type="button" className="kv-plain-button kv-visitor-list__offer-button" onClick={() => void NavigatorTo.push(RoutePaths.vipCenter)}>
            <img src={iconVip} alt="" width={20} height={20} />
            开通VIP会员，查看访客记录
          </button>
        </section>
      )}
    </div>
  );
}
