/**
 * The paged list view of a LoadingMoreBase source: it starts the first load when it first shows
 * an empty source, loads the next page as the end of the list comes near, and shows the source's
 * state rows from `indicatorBuilder`. Full-screen states (loading, error, empty) replace the rows.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { canVirtualise, ListRow, listOverscanPx } from './list_row';
import type { IndicatorStatus, LoadingMoreBase } from './loading_more_base';
import type { ScrollController } from './scroll_controller';
import { listKeys } from '@/utils/list_keys';
import './loading_more_list.css';

export interface LoadingMoreListProps<T> {
  sourceList: LoadingMoreBase<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The record's id, to key its row by (the position when not given). */
  itemKey?: (item: T) => string | number | null | undefined;
  indicatorBuilder: (status: IndicatorStatus) => ReactNode;
  /** Part of a larger scroll view (the page scrolls, not the list). */
  embedded?: boolean;
  scrollController?: ScrollController;
  label?: string;
}

/** The next page loads when the end is this close to the visible area. */
const loadAheadPx = 250;

const noId = () => null;

const fullScreen: ReadonlySet<IndicatorStatus> = new Set(['fullScreenBusying', 'fullScreenError', 'empty']);

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let el = element.parentElement; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

export function LoadingMoreList<T>({
  sourceList,
  itemBuilder,
  itemKey,
  indicatorBuilder,
  embedded = false,
  scrollController,
  label,
}: LoadingMoreListProps<T>): ReactNode {
  const subscribe = useCallback((onChange: () => void) => sourceList.subscribe(onChange), [sourceList]);
  useSyncExternalStore(subscribe, () => sourceList.stateVersion, () => sourceList.stateVersion);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!scrollController || embedded || !box) return;
    scrollController.attach(box);
    return () => scrollController.attach(null);
  }, [scrollController, embedded, box]);

  useEffect(() => {
    if (sourceList.length === 0 && !sourceList.isLoading && sourceList.indicatorStatus === 'fullScreenBusying') {
      void sourceList.refresh();
    }
  }, [sourceList]);

  const checkEnd = useCallback(() => {
    const source = sourceList;
    if (source.isLoading || !source.hasMore || source.length === 0 || source.indicatorStatus !== 'none') return;
    const marker = end.current;
    if (!marker) return;
    const scroller = embedded ? scrollParentOf(marker) : box;
    const bottom = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
    if (marker.getBoundingClientRect().top - loadAheadPx <= bottom) void source.loadMore();
  }, [sourceList, embedded, box]);

  // After every change of the rows: a short list loads on until it fills the view.
  useEffect(() => {
    checkEnd();
  });

  useEffect(() => {
    if (!embedded || !end.current) return;
    const target: HTMLElement | Window = scrollParentOf(end.current) ?? window;
    target.addEventListener('scroll', checkEnd, { passive: true });
    return () => target.removeEventListener('scroll', checkEnd);
  }, [embedded, checkEnd]);

  const status = sourceList.indicatorStatus;
  const shown: IndicatorStatus =
    status === 'none' && !sourceList.hasMore && sourceList.length > 0 ? 'noMoreLoad' : status;
  const fills = sourceList.length === 0 && fullScreen.has(shown);
  // The view draws again only for a new state of the source (or new props).
  const items = sourceList.toArray();
  const keys = listKeys(items, itemKey ?? noId);
  const keyOf = useCallback((index: number) => keys[index] ?? `@${index}`, [keys]);
  const row = useCallback((index: number, item: T) => <ListRow item={item} index={index} build={itemBuilder} />, [itemBuilder]);
  // Inside a larger scroll view every row is drawn; in its own box only the rows near the screen.
  const virtual = !embedded && canVirtualise();

  return (
    <div
      ref={setBox}
      className={`kv-loading-more-list ${embedded ? 'kv-loading-more-list--embedded' : 'kv-loading-more-list--scroll'}${embedded && fills ? ' kv-loading-more-list--fills' : ''}`}
      role="feed"
      aria-label={label}
      aria-busy={sourceList.isLoading}
      onScroll={embedded ? undefined : checkEnd}
    >
      {!fills &&
        (virtual
          ? box && <Virtuoso customScrollParent={box} data={items} computeItemKey={keyOf} itemContent={row} increaseViewportBy={listOverscanPx} className="kv-loading-more-list__rows" />
          : items.map((item, index) => <ListRow key={keys[index]} item={item} index={index} build={itemBuilder} />))}
      {indicatorBuilder(shown)}
      <div ref={end} className="kv-loading-more-list__end" aria-hidden="true" />
    </div>
  );
}
