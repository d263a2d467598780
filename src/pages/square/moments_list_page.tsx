/*
 * Shows one user's moments in two columns and loads further pages as the end of the list nears the
 * bottom of the view. A list source, made once per mounted page, holds the moments, and its loader
 * filters later pages against what the source already has. The component redraws when the source's
 * version changes, and after each redraw it checks whether the end marker is close enough to ask
 * for more. Deletion events take moments out of that same source, which is also handed to the
 * slide list when a tile is tapped.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import type { IndicatorStatus } from '@/base/list/loading_more_base';
import { getAppDefaultNotCompletedWidget, getAppNetWorkImage } from '@/components/custom_image';
import '@/components/plain_button.css';
import { AppEventBus } from '@/event/app_event_bus';
import { MomentEvent } from '@/event/app_events';
import { w } from '@/framework/screen';
import { withoutListed, type MomentsBean } from '@/models/moments';
import { NavigatorTo } from '@/routers/navigator_to';
import { MomentsService } from '@/services/moments_service';
import { momentConvertImageUrl } from '@/utils/format';
import { PictureIcon, PlayIcon } from './moment_icons';
import { SquareListSlide, squareListSlideName } from './square_list_slide';
import './moments_list.css';
import { listKeys } from '@/utils/list_keys';

export interface MomentsListPageProps {
  /** 3: one user's moments. */
  type: number;
  /**
   * The loader keeps the value of the first render, so showing another user needs a fresh mount,
   * for instance through a new key.
   */
  dynamicsUserId: number;
  /** The word of the empty text ("暂无发布的动态"). */
  label: string;
  /**
   * Plain pixels, not scaled with w(); applied only while there are tiles.
   */
  topPadding: number;
  /** Marks the list for the enclosing profile page's scroll view. */
  tabKey?: string;
}

/** Width over height of a tile: the cover's proportions (65 × 65 when unknown), between 2/3 and 1. */
export function tileProportion(moment: Pick<MomentsBean, 'avatarWidth' | 'avatarHeight'>): number {
  // Only null and undefined fall back to 65; a width of 0 stays 0 and ends at the lower bound of
  // 2/3.
  const width = moment.avatarWidth ?? 65;
  const height = moment.avatarHeight ?? 65;
  // A height of 0 would divide by zero, so it gives a square tile instead.
  const ratio = height > 0 ? width / height : 1;
  // 1080 × 1920 gives 0.5625 and is raised to 2/3; 1920 × 1080 gives about 1.78 and is cut to 1. A
  // ratio that is not finite would pass through min and max as NaN, hence the check.
  return Math.min(1, Math.max(2 / 3, Number.isFinite(ratio) ? ratio : 1));
}

/** Pages asked ahead when a page repeats only listed moments, so that it does not end the list. */
const repeatedPagesSkipped = 3;

/** A page loader that drops every moment a later page repeats. */
export function momentsPageLoader(service: Pick<MomentsService, 'getListMomentsByType'>, userId: number, listed: () => readonly MomentsBean[]) {
  return async (page: number) => {
    const answer = await service.getListMomentsByType(userId, page);
    // The first page may bring back moments that are already listed, as on a refresh; filtering it
    // would drop them.
    if (page <= 1) return answer;
    // Read after the request, so moments removed while it ran no longer count as listed.
    const current = listed();
    // An empty answer goes back as it is, which lets the list end.
    if (current.length === 0 || answer.logList.length === 0) return answer;
    let fresh = withoutListed(answer.logList, current);
    // If page 4 holds only listed moments, pages 5, 6 and 7 are tried in turn until one brings
    // something new. Only the moments are returned, not the page reached, so a page read here may
    // be asked for again later and is then filtered like any other repeat.
    for (let next = page + 1; fresh.length === 0 && next <= page + repeatedPagesSkipped; next++) {
      const later = (await service.getListMomentsByType(userId, next)).logList;
      // Nothing lies beyond an empty page, so the result stays empty.
      if (later.length === 0) break;
      fresh = withoutListed(later, current);
    }
    return { logList: fresh };
  };
}

/**
 * How far below the visible bottom the end marker may lie, in CSS pixels, when the next page is
 * asked for.
 */
const loadAheadPx = 250;

/**
 * Finds the nearest ancestor that scrolls vertically by its computed style. Null means that no
 * ancestor does, and callers then fall back to the window.
 */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let el = element.parentElement; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/** One tile, drawn again only when its moment or place changes. */
const MomentTile = memo(function MomentTile({ moment, index, onOpen }: { moment: MomentsBean; index: number; onOpen: (index: number) => void }): ReactNode {
  // The index is the place in the whole list, not in the column, because the slide list opens by
  // it. The memo compares props by identity, so onOpen has to stay the same function between
  // redraws, and a moment changed in place does not redraw its tile.
  return (
    <button
      type="button"
      className="kv-plain-button kv-moment-tile"
      aria-label={moment.idea === '' ? '动态' : moment.idea}
      style={{ aspectRatio: String(tileProportion(moment)), borderRadius: w(12) }}
      data-testid="moment-tile"
      onClick={() => onOpen(index)}
    >
      {getAppNetWorkImage(momentConvertImageUrl(moment.coverImage ?? ''), { borderRadius: w(12) })}
      <span className="kv-moment-tile__kind" style={{ top: w(4), right: w(4), width: w(20), height: w(20), borderRadius: w(10) }}>
        {moment.type === 0 ? <PictureIcon size={w(10)} /> : <PlayIcon size={w(12)} />}
      </span>
      <span className="kv-moment-tile__shade" />
      <span className="kv-moment-tile__idea">{moment.idea}</span>
      {moment.avatar && (
        <span className="kv-moment-tile__author" style={{ width: w(20), height: w(20) }}>
          {getAppNetWorkImage(moment.avatar, { shape: 'circle', border: '1.2px solid #FFFFFF', notCompletedWidget: getAppDefaultNotCompletedWidget(w(12)) })}
        </span>
      )}
    </button>
  );
});

/** One user's moments as a two-column waterfall; a tile opens the slide list at it. */
export function MomentsListPage({ dynamicsUserId, label, topPadding, tabKey = 'Tab1' }: MomentsListPageProps): ReactNode {
  // The loader has to look into the source it is being built for, so it gets a holder that is
  // filled once the source exists. Until then it sees an empty list.
  const [{ source, indicator }] = useState(() => {
    const listed: { source?: CustomLoadingMoreBase<MomentsBean> } = {};
    const source = new CustomLoadingMoreBase<MomentsBean>(
      momentsPageLoader(new MomentsService(), dynamicsUserId, () => listed.source?.toArray() ?? []),
      { pageIndex: 1, hasMore: true },
    );
    listed.source = source;
    return {
      source,
      indicator: new CustomLoadingMoreIndicator({
        listSource: source,
        emptyText: `暂无${label}的动态`,
        noMoreText: '没有更多了',
        loadingText: 'TA即将出现…',
        emptyIconSize: 120,
        noMoreTextColor: '#999999',
        isSliver: true,
      }),
    };
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept stable so that React does not unsubscribe and subscribe again on each render.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  // The source is one object changed in place, so its identity says nothing about changes; the
  // version number is what React compares.
  useSyncExternalStore(subscribe, () => source.stateVersion, () => source.stateVersion);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const subscription = AppEventBus.on(MomentEvent)?.listen((event) => {
      // Listeners are told only when a moment really went, so an event for a moment of another
      // list causes no redraw.
      if (source.removeWhere((m) => m.id === event.id) > 0) source.setState();
    });
    return () => subscription?.cancel();
  }, [source]);

  useEffect(() => {
    // Asks for the first page only while the source is empty, idle and still in its full-screen
    // busy state.
    if (source.length === 0 && !source.isLoading && source.indicatorStatus === 'fullScreenBusying') void source.refresh();
  }, [source]);

  const checkEnd = useCallback(() => {
    // An empty list belongs to the first load above. Any status other than none also stops here;
    // otherwise the check after each redraw could start another load while the indicator is
    // showing something.
    if (source.isLoading || !source.hasMore || source.length === 0 || source.indicatorStatus !== 'none') return;
    const marker = end.current;
    if (!marker) return;
    const scroller = scrollParentOf(marker);
    const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
    // With the view's bottom at 800, a marker at 1040 counts as 790 and loads; one at 1100 counts
    // as 850 and waits.
    if (marker.getBoundingClientRect().top - loadAheadPx <= bottom) void source.loadMore();
  }, [source]);

  // Has no dependency list on purpose of running after each render: a short page that leaves the
  // marker within reach gets the next page without any scrolling.
  useEffect(() => {
    checkEnd();
  });

  useLayoutEffect(() => {
    if (!end.current) return;
    // Looked up when the effect runs, so the element that scrolls must already enclose the list at
    // that time.
    const target: HTMLElement | Window = scrollParentOf(end.current) ?? window;
    target.addEventListener('scroll', checkEnd, { passive: true });
    return () => target.removeEventListener('scroll', checkEnd);
  }, [checkEnd]);

  const open = useCallback(
    (index: number) => {
      // The slide list works on the same source, so the redraw after it closes lays the tiles out
      // from what the source then holds.
      void NavigatorTo.pushPage(<SquareListSlide index={index} source={source} type={3} dynamicsUserId={dynamicsUserId} />, {
        name: squareListSlideName,
      }).then(() => redraw());
    },
    [source, dynamicsUserId],
  );

  // Each tile goes to the shorter column.
  const columns: { moment: MomentsBean; index: number }[][] = [[], []];
  // Column heights in units of the tile width: a tile of proportion 2/3 adds 1.5, a square one
  // adds 1.
  const heights = [0, 0];
  const moments = source.toArray();
  // Worked out over the whole list, therefore looked up by list index and not by the place in the
  // column.
  const keys = listKeys(moments, (moment) => moment.id);
  moments.forEach((moment, index) => {
    // A tie goes left. Tiles of proportion 1, 2/3 and 1 go left (1), right (1.5) and left again
    // (2), and a fourth would go right.
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push({ moment, index });
    heights[column] += 1 / tileProportion(moment);
  });

  const status: IndicatorStatus = source.indicatorStatus;
  // A source that is idle with nothing more to load shows the closing text; an empty list keeps
  // its own status, so the two texts do not mix.
  const shown: IndicatorStatus = status === 'none' && !source.hasMore && source.length > 0 ? 'noMoreLoad' : status;
  return (
    <section className="kv-moments-waterfall" data-key={tabKey} aria-label="动态" aria-busy={source.isLoading}>
      {source.length > 0 && (
        <div className="kv-moments-waterfall__columns" style={{ paddingTop: topPadding }}>
          {columns.map((column, c) => (
            <div key={c} className="kv-moments-waterfall__column">
              {column.map(({ moment, index }) => (
                <MomentTile key={keys[index]} moment={moment} index={index} onOpen={open} />
              ))}
            </div>
          ))}
        </div>
      )}
      {indicator.buildtarvoIndicator(shown)}
      <div ref={end} className="kv-moments-waterfall__end" aria-hidden="true" />
    </section>
  );
}
