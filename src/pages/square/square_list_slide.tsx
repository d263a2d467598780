/*
 * Shows one user's moments as a vertical pager over a list owned by the waterfall, and loads
 * further pages into that same list. Scrolling picks the page in view, and arriving at the last
 * one starts a load whose result is appended to `source` and then drawn by a forced render. On a
 * first opening a hint covers the pager and nudges it upward; until it is dismissed, scroll events
 * are ignored. Values needed by asynchronous work and handlers live in refs, so that they read the
 * present state and not that of an older render.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import '@/components/plain_button.css';
import { AppEventBus } from '@/event/app_event_bus';
import { MomentEvent } from '@/event/app_events';
import { animateValue, Curves, type AnimationHandle } from '@/framework/gestures';
import { useNavigator, useRoute } from '@/framework/navigator';
import { withoutListed, type MomentsBean } from '@/models/moments';
import { MomentsService } from '@/services/moments_service';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { BackChevronIcon, MoreIcon } from './moment_icons';
import { showMomentMenu } from './moment_menu';
import { isOwnMoment } from './moment_user';
import { MomentsPlayPage } from './moments_play_page';
import './square_list_slide.css';
import { withKeys } from '@/utils/list_keys';

export const squareListSlideName = '/square/SquareListSlide';
const hintPeekPx = 100;
const hintScrollMs = 1000;

export interface SquareListSlideProps {
  /** The moment shown first; the list keeps it up to date. */
  index: number;
  /** The waterfall's own list: loaded pages are appended to it. */
  source: CustomLoadingMoreBase<MomentsBean>;
  type: number;
  dynamicsUserId: number;
}

/** One user's moments full screen, one viewer a page, swiped up and down. */
export function SquareListSlide(props: SquareListSlideProps): ReactNode {
  const { source, dynamicsUserId } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // `source` is changed in place, which React does not notice; raising this counter makes the
  // component read the list again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The page in view: state for drawing, and its mirror for the handlers.
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, props.index), Math.max(0, source.length - 1)));
  const index = useRef(current);
  // Continues after the pages the waterfall has loaded. It moves on only when a page with moments
  // in it arrives, so a failed or empty page is asked for again later.
  const nextPage = useRef(source.pageIndex + 1);
  const [service] = useState(() => new MomentsService());
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const loadingMore = useRef(false);
  // Hidden until storage has been read, so a user who dismissed the hint before does not see it
  // flash up.
  const [hintHidden, setHintHidden] = useState(true);
  const [hintShown, setHintShown] = useState(false);
  const scroll = useRef<AnimationHandle | null>(null);
  // The x position of the last pointer event in a drag; null when no drag is going on.
  const drag = useRef<number | null>(null);

  // `||` rather than `??`, because a pager without layout reports a height of 0, and dividing by
  // that in `onScroll` would give no usable page.
  const pageHeight = () => pager.current?.clientHeight || window.innerHeight;

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, which would otherwise leave this false.
    mounted.current = true;
    const el = pager.current;
    if (el) el.scrollTop = index.current * pageHeight();
    const first = requestAnimationFrame(() => void firstSlide());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
      scroll.current?.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstSlide = async () => {
    await SpStorage.instance.initSp();
    const dismissed = (await SpStorage.instance.getString(SpKeys.isFirstSlide)) === 'true';
    if (!mounted.current || dismissed) return;
    setHintHidden(false);
    requestAnimationFrame(() => mounted.current && setHintShown(true));
    const el = pager.current;
    if (!el) return;
    const from = el.scrollTop;
    // Moves the pager 100 px past the page in view to reveal the next one: on page 2 with a height
    // of 800 it ends at 1700.
    scroll.current = animateValue({
      from,
      to: index.current * pageHeight() + hintPeekPx,
      durationMs: hintScrollMs,
      curve: Curves.easeOut,
      onUpdate: (v) => {
        el.scrollTop = v;
      },
    });
  };

  const dismissHint = () => {
    if (hintHidden) return;
    setHintShown(false);
    setHintHidden(true);
    void SpStorage.instance.setString(SpKeys.isFirstSlide, 'true');
    // The animation has to stop before the pager scrolls back, or its next update would overwrite
    // `scrollTop`.
    scroll.current?.stop();
    const el = pager.current;
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: index.current * pageHeight(), behavior: 'smooth' });
  };

  const loadMoreData = async () => {
    // One load at a time.
    if (loadingMore.current) return;
    loadingMore.current = true;
    let page: MomentsBean[];
    const asked = nextPage.current;
    try {
      page = (await service.getListMomentsByType(dynamicsUserId, asked)).logList;
    } catch {
      return;
    } finally {
      // Runs after success and failure alike; a flag left set would block later loads.
      loadingMore.current = false;
    }
    if (page.length === 0 || !mounted.current) return;
    nextPage.current = asked + 1;
    // Moments already listed are dropped, so a page may add none, yet it still counts as read.
    // After page 2 `nextPage` is 3 and `source.pageIndex` 2, from which a slide list opened later
    // goes on with page 3.
    source.addAll(withoutListed(page, source.toArray()));
    source.pageIndex = nextPage.current - 1;
    source.setState();
    redraw();
  };

  const onScroll = () => {
    if (!hintHidden) return;
    const el = pager.current;
    if (!el) return;
    // The page changes at the halfway point: with a height of 800, 1199 still rounds to page 1 and
    // 1200 gives page 2.
    const i = Math.round(el.scrollTop / pageHeight());
    // One swipe fires many scroll events. Dropping those for the current page makes the load below
    // happen on arrival at the last moment and not again while resting there.
    if (i === index.current || i < 0 || i >= source.length) return;
    if (i === source.length - 1) void loadMoreData();
    index.current = i;
    setCurrent(i);
  };

  const onMore = () => {
    const moment = source.at(index.current);
    if (!moment || moment.id === null) return;
    // Kept apart from the list, so the callback announces this moment even if another is in view
    // by then.
    const id = moment.id;
    void showMomentMenu({ id, creator: moment.creator, isMine: isOwnMoment(moment.creator) }, service, () => {
      AppEventBus.fire(new MomentEvent(Math.trunc(id)));
      // Closes without an answer, unlike the back button, which closes with true.
      if (route.isActive) navigator.removeRoute(route);
    });
  };

  const onHintPointerDown = (e: PointerEvent) => {
    drag.current = e.clientX;
  };
  const onHintPointerMove = (e: PointerEvent) => {
    if (drag.current === null) return;
    // Each move is compared with the one before it, not with the start of the drag: from 100 to 97
    // dismisses the hint, from 100 to 98 does not and makes 98 the new reference.
    if (e.clientX - drag.current < -2) {
      drag.current = null;
      dismissHint();
    } else {
      drag.current = e.clientX;
    }
  };

  // Each moment gets a page element, which keeps scroll positions in step with indexes, but
  // viewers are mounted just for the current page and its neighbours: on page 5, those of 4, 5 and
  // 6.
  const items = source.toArray();
  return (
    <div className="kv-moment-slide" data-testid="moment-slide">
      <div ref={pager} className="kv-moment-slide__pager" data-snapping={hintHidden} onScroll={onScroll} role="list" aria-label="动态">
        {withKeys(items, (moment) => moment.id).map(([key, moment], i) => (
          <div key={key} className="kv-moment-slide__page" role="listitem" aria-current={i === current}>
            {Math.abs(i - current) <= 1 && <MomentsPlayPage dynamicsId={moment.id} fromSlideList />}
          </div>
        ))}
      </div>
      {!hintHidden && (
        <div
          className="kv-moment-slide__hint"
          data-testid="moment-slide-hint"
          style={{ opacity: hintShown ? 1 : 0 }}
          onClick={dismissHint}
          onPointerDown={onHintPointerDown}
          onPointerMove={onHintPointerMove}
          onPointerUp={() => (drag.current = null)}
        >
          <div className="kv-moment-slide__hint-art">
            <span className="kv-moment-slide__finger" />
            <span>上滑查看下一条动态</span>
          </div>
        </div>
      )}
      <div className="kv-moment-slide__bar">
        <button type="button" className="kv-plain-button" aria-label="返回" onClick={() => route.isActive && navigator.removeRoute(route, true)}>
          <BackChevronIcon />
        </button>
        {items.length > 0 && (
          <button type="button" className="kv-plain-button" aria-label="更多" onClick={onMore}>
            <MoreIcon size={24} color="#FFFFFF" />
          </button>
        )}
      </div>
    </div>
  );
}
