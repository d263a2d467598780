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


const frosted = (blur: number, radius: number) =>
  ({ position: 'absolute', inset: 0, borderRadius: radius, background: 'rgba(255, 255, 255, 0.6)', backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)` }) as const;

/** One list of visitors: type 0 who looked at me (names and avatars hidden without VIP), 1 whom I looked at. */
export function VisitorList({ type, title }: { type: 0 | 1; title: string }): ReactNode {
  const [service] = useState(() => new VipService());
  const [listSource] = useState(() => new CustomLoadingMoreBase<VisitorBean>((page) => service.getListVisitorBean(type, page), { pageIndex: 1, hasMore: true }));
  const [indicator] = useState(
    () => new CustomLoadingMoreIndicator({ listSource, emptyText: `暂无${title}`, noMoreText: '没有更多了', loadingText: '拼命加载中', noMoreTextColor: '#999999' }),
  );
  const [scrollController] = useState(() => new ScrollController());
  const [vipInfo, setVipInfo] = useState<VipInfoBean | null>(null);
  const previousVip = useRef<boolean | null>(null);

  useEffect(() => {
    let shown = true;
    service.getVipInfo().then(
      (info) => {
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
    if (previousVip.current === null) previousVip.current = isVip;
    else if (!previousVip.current && isVip) {
      previousVip.current = true;
      void listSource.refresh();
    }
  }, [type, isVip, listSource]);

  const locked = type === 0 && !isVip;

  const openRow = (item: VisitorBean) => {
    if (locked) {
      void NavigatorTo.push(RoutePaths.vipCenter);
      return;
    }
    if (item.id !== null) void NavigatorTo.push(RoutePaths.personalInformation, { userId: Math.trunc(item.id) });
  };

  const row = (item: VisitorBean) => (
    <button
      type="button"
      className="kv-plain-button"
      aria-label={locked ? '访客' : item.username}
      onClick={() => openRow(item)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 72, padding: '0 var(--kv-inset)', background: 'var(--kv-white)', textAlign: 'left' }}
    >
      <span style={{ position: 'relative', width: 48, height: 48, flex: 'none' }}>
        {getAppNetWorkImage(avatarThumbUrl(item.imgUrl), { shape: 'circle', width: 48, height: 48, notCompletedWidget: getAppDefaultNotCompletedWidget(24) })}
        {locked && <span data-testid="blur" style={frosted(8, 24)} />}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ position: 'relative', padding: locked ? '0 4px' : 0, minWidth: 0, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.username}
            {locked && <span data-testid="blur" style={frosted(4, 8)} />}
          </span>
          {type === 0 && <span style={{ fontSize: 12, color: 'var(--kv-grey-999)', flex: 'none' }}>最近1个月</span>}
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: 'var(--kv-grey-999)' }}>
          <span>最近访问：{item.visitorTime}</span>
          {type === 0 && (
            <span>
              来访<span style={{ color: 'var(--kv-red)' }}>{item.visitorCount}</span>次
            </span>
          )}
        </span>
      </span>
    </button>
  );

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {getAppDefaultRefreshIndicator(
        <LoadingMoreList label={title} sourceList={listSource} itemKey={(v) => v.id} scrollController={scrollController} itemBuilder={row} indicatorBuilder={indicator.buildtarvoIndicator} />,
        () => listSource.refresh(),
      )}
      {locked && (
        <section
          aria-label="开通VIP"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, boxSizing: 'border-box', height: 'calc(96px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, background: 'var(--kv-white)', borderRadius: '16px 16px 0 0', boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)' }}
        >
          <span style={{ fontSize: 14, color: 'var(--kv-grey-333)' }}>想知道谁默默关注过你吗？</span>
          <button type="button" className="kv-plain-button" onClick={() => void NavigatorTo.push(RoutePaths.vipCenter)} style={{ display: 'flex', alignItems: 'center', gap: 6, height: 40, padding: '0 20px', borderRadius: 20, background: '#FFD84D', fontSize: 14, fontWeight: 700 }}>
            <img src={iconVip} alt="" width={20} height={20} />
            开通VIP会员，查看访客记录
          </button>
        </section>
      )}
    </div>
  );
}
