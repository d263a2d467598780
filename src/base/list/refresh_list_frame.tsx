/**
 * The pull-to-refresh box around a list or grid: the app's pull-down header (a pull of 10 points
 * triggers), and, when enabled, the load-more footer, which starts a load when the user scrolls
 * or drags to the end of the list. A fling that coasts to the end starts nothing.
 */
import { useLayoutEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useListenable } from '@/framework/bloc/react';
import { LoadingFooter } from '@/components/refresh/loading_footer';
import { RefreshHeader, refreshHeaderHeight } from '@/components/refresh/refresh_header';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import './refresh_list.css';

export interface RefreshListFrameProps {
  showFooter: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  refreshController: RefreshController;
  scrollController?: ScrollController;
  backgroundColor?: string;
  children: ReactNode;
  label?: string;
}

/** A pull this far past the top triggers the refresh. */
export const refreshTriggerDistance = 10;
/** "刷新成功" / "加载失败！" stays this long. */
export const refreshCompleteMs = 600;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function RefreshListFrame({
  showFooter,
  onRefresh,
  onLoading,
  refreshController: controller,
  scrollController,
  backgroundColor,
  children,
  label,
}: RefreshListFrameProps): ReactNode {
  useListenable(controller);
  const scroll = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const lastInputWasTouch = useRef(false);
  const touchY = useRef(0);

  useLayoutEffect(() => {
    if (!scrollController) return;
    scrollController.attach(scroll.current);
    return () => scrollController.attach(null);
  }, [scrollController]);

  const maybeLoad = () => {
    const el = scroll.current;
    if (!showFooter || !onLoading || !el) return;
    if (controller.isLoading || controller.isRefresh || controller.footerStatus === 'noMore') return;
    if (!atEnd(el)) return;
    controller.beginLoading();
    onLoading();
  };

  const refresh = async () => {
    controller.beginRefresh();
    if (onRefresh) onRefresh();
    else controller.refreshCompleted();
    await controller.refreshSettled();
  };

  const headerText = (status: PullStatus) => {
    if (status === 'canRelease') return <RefreshHeader state="canRefresh" />;
    if (status === 'refreshing') return <RefreshHeader state="refreshing" />;
    if (status === 'complete') return <RefreshHeader state={controller.headerStatus === 'failed' ? 'failed' : 'completed'} />;
    return <RefreshHeader state="idle" />;
  };

  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY ?? touchY.current;
    const upwards = y < touchY.current;
    touchY.current = y;
    if (upwards) maybeLoad();
  };

  return (
    <div className="kv-refresh-list" style={{ background: backgroundColor }}>
      <PullToRefresh
        onRefresh={refresh}
        threshold={refreshTriggerDistance}
        headHeight={refreshHeaderHeight}
        completeDelay={refreshCompleteMs}
        renderText={headerText}
      >
        <div
          ref={scroll}
          className="kv-refresh-list__scroll"
          role="feed"
          aria-label={label}
          aria-busy={controller.isRefresh || controller.isLoading}
          onScroll={() => {
            // Momentum after the finger lifted does not load; a drag, the wheel or keys do.
            if (touching.current || !lastInputWasTouch.current) maybeLoad();
          }}
          onTouchStart={(e) => {
            touching.current = true;
            lastInputWasTouch.current = true;
            touchY.current = e.touches[0]?.clientY ?? 0;
          }}
          onTouchMove={onTouchMove}
          onTouchEnd={() => (touching.current = false)}
          onTouchCancel={() => (touching.current = false)}
          onWheel={(e) => {
            lastInputWasTouch.current = false;
            if (e.deltaY > 0) maybeLoad();
          }}
          onPointerDown={(e) => {
            if (e.pointerType !== 'touch') lastInputWasTouch.current = false;
          }}
        >
          {children}
          {showFooter && <LoadingFooter status={controller.footerStatus} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
