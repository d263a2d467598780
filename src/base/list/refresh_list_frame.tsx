/**
 * The pull-to-refresh box around a list or grid: the app's pull-down header (a pull of 10 points
 * triggers), and, when enabled, the load-more footer, which starts a load when the user scrolls
 * or drags to the end of the list. A fling that coasts to the end starts nothing.
 */
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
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
  /** The rows; a function gets the scroll box once it is mounted (for a virtual list inside it). */
  children: ReactNode | ((scroller: HTMLElement) => ReactNode);
  label?: string;
}

/** A pull this far past the top triggers the refresh. */
export const refreshTriggerDistance = 10;
/** "刷新成功" / "加载失败！" stays this long. */
export const refreshCompleteMs = 600;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

interface Gesture {
  touching: boolean;
  lastInputWasTouch: boolean;
  touchY: number;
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
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture>({ touching: false, lastInputWasTouch: false, touchY: 0 });
  // The handlers below stay the same across renders and read the latest props from here.
  const props = useRef({ showFooter, onLoading, onRefresh });
  useLayoutEffect(() => {
    props.current = { showFooter, onLoading, onRefresh };
  });

  useLayoutEffect(() => {
    if (!scrollController || !scroller) return;
    scrollController.attach(scroller);
    return () => scrollController.attach(null);
  }, [scrollController, scroller]);

  const maybeLoad = useCallback(
    (el: HTMLElement) => {
      const { showFooter: footer, onLoading: load } = props.current;
      if (!footer || !load) return;
      if (controller.isLoading || controller.isRefresh || controller.footerStatus === 'noMore') return;
      if (!atEnd(el)) return;
      controller.beginLoading();
      load();
    },
    [controller],
  );

  const refresh = useCallback(async () => {
    controller.beginRefresh();
    const { onRefresh: reload } = props.current;
    if (reload) reload();
    else controller.refreshCompleted();
    await controller.refreshSettled();
  }, [controller]);

  const headerText = useCallback(
    (status: PullStatus) => {
      if (status === 'canRelease') return <RefreshHeader state="canRefresh" />;
      if (status === 'refreshing') return <RefreshHeader state="refreshing" />;
      if (status === 'complete') return <RefreshHeader state={controller.headerStatus === 'failed' ? 'failed' : 'completed'} />;
      return <RefreshHeader state="idle" />;
    },
    [controller],
  );

  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      // Momentum after the finger lifted does not load; a drag, the wheel or keys do.
      const g = gesture.current;
      if (g.touching || !g.lastInputWasTouch) maybeLoad(e.currentTarget);
    },
    [maybeLoad],
  );
  const onTouchStart = useCallback((e: TouchEvent<HTMLElement>) => {
    gesture.current = { touching: true, lastInputWasTouch: true, touchY: e.touches[0]?.clientY ?? 0 };
  }, []);
  const onTouchMove = useCallback(
    (e: TouchEvent<HTMLElement>) => {
      const g = gesture.current;
      const y = e.touches[0]?.clientY ?? g.touchY;
      const upwards = y < g.touchY;
      g.touchY = y;
      if (upwards) maybeLoad(e.currentTarget);
    },
    [maybeLoad],
  );
  const onTouchEnd = useCallback(() => {
    gesture.current.touching = false;
  }, []);
  const onWheel = useCallback(
    (e: WheelEvent<HTMLElement>) => {
      gesture.current.lastInputWasTouch = false;
      if (e.deltaY > 0) maybeLoad(e.currentTarget);
    },
    [maybeLoad],
  );
  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    if (e.pointerType !== 'touch') gesture.current.lastInputWasTouch = false;
  }, []);

  return (
    <div className="kv-refresh-list" style={backgroundColor === undefined ? undefined : { background: backgroundColor }}>
      <PullToRefresh
        onRefresh={refresh}
        threshold={refreshTriggerDistance}
        headHeight={refreshHeaderHeight}
        completeDelay={refreshCompleteMs}
        renderText={headerText}
      >
        <div
          ref={setScroller}
          className="kv-refresh-list__scroll"
          role="feed"
          aria-label={label}
          aria-busy={controller.isRefresh || controller.isLoading}
          onScroll={onScroll}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          onWheel={onWheel}
          onPointerDown={onPointerDown}
        >
          {typeof children === 'function' ? scroller && children(scroller) : children}
          {showFooter && <LoadingFooter status={controller.footerStatus} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
