/*
 * Lays out the feed as one vertical scroller that contains the sphere, the head, the tab bar and a
 * sideways page view with one page per topic. Taps and swipes both go through show, which stores
 * the topic's key; the index is derived from that key, and a layout effect then brings the page
 * view and the tab bar in line. Vertical scrolling shrinks the sphere and may snap the scroller,
 * with ballScale and ballSnap deciding how. Two refs, the last offset and the running frame, keep
 * a snap from setting off another.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import { NearbyPlayersBloc } from '@/blocs/travel_together/nearby_players/nearby_players_bloc';
import { BlocProvider, useBlocListener, useBlocState } from '@/framework/bloc/react';
import { useScreen } from '@/framework/screen';
import { SelectData } from '@/models/travel_together/select_data';
import { ballScale, ballSnap } from './ball_snap';
import { FindPartnerBall } from './find_partner_ball';
import { feedHeadHeight, FindPartnerHead } from './find_partner_head';
import { onQuickMatchingState } from './quick_matching_flow';
import { SelectedGroupList } from './selected_group_list';
import { useNestedScroll } from './use_nested_scroll';
import './find_partner_page.css';


/** "全部" first, then the publishing form's topics. */
export function buildTopicList(topics: readonly SelectData[]): SelectData[] {
  // The key -1 marks the entry for no particular topic and is the page's initial selection. Two
  // topics give three tabs, and an empty list still gives one.
  return [new SelectData(-1, '全部'), ...topics.map((t) => new SelectData(t.key, t.value, t.image))];
}

/**
 * Quadratic ease over 0 to 1 whose halves meet at 0.5: 0.25 gives 0.125 and 0.75 gives 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** "找搭子": the tag ball, the feed head, and one party list per topic under a tab bar. */
export function FindPartnerPage(): ReactNode {
  const travelTogetherBloc = KvGlobal.instance.tTBloc;
  // The tabs follow the form's topics: topics that arrive after the page started get their tabs.
  const topicTypeList = useBlocState(KvGlobal.instance.sdCubit).topicTypeList;
  // Rebuilt only when the cubit's list changes, as buildTopicList makes new objects on every call.
  const topicList = useMemo(() => buildTopicList(topicTypeList), [topicTypeList]);
  // The shown topic and the topics shown once are kept by key, so that a rebuilt tab bar keeps them.
  const [shownKey, setShownKey] = useState(-1);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([-1]));
  // If the stored key is not in the current list, the first tab is shown. The key itself stays
  // stored, so its tab is selected again should the topic come back.
  const found = topicList.findIndex((t) => (t.key ?? -1) === shownKey);
  const index = found === -1 ? 0 : found;
  const [scale, setScale] = useState(1);
  const { width } = useScreen();
  const ballHeight = width + 20;
  const scroll = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  // The offset of the previous scroll event, which ballSnap compares with the current one.
  const lastOffset = useRef(0);
  // The id of the pending animation frame, or null when no snap is running; onScroll also uses it
  // as a flag.
  const animating = useRef<number | null>(null);

  useBlocListener(travelTogetherBloc, (state) => onQuickMatchingState(state, travelTogetherBloc));
  useNestedScroll(scroll, pages);

  const show = (next: number) => {
    const key = topicList[next]?.key ?? -1;
    setShownKey(key);
    // A key already in the set returns the same Set object, so React sees no change in that state.
    setVisited((v) => (v.has(key) ? v : new Set([...v, key])));
  };

  // Moves the scroller from where it is to offset 0, one frame at a time. Starting at 100, the
  // halfway frame writes 100 * (1 - 0.5) = 50.
  const animateToTop = (durationMs: number) => {
    const el = scroll.current;
    if (!el) return;
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // A duration of 0 or less finishes on the first frame and avoids a division by zero.
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      el.scrollTop = from * (1 - easeInOut(t));
      animating.current = t < 1 ? requestAnimationFrame(step) : null;
      // The scroll event of the last write arrives after animating is null again. With the final
      // offset recorded here, ballSnap is then given two equal offsets and not a movement left
      // over from before the animation.
      if (t >= 1) lastOffset.current = el.scrollTop;
    };
    animating.current = requestAnimationFrame(step);
  };

  // The ref is read at unmount, not at mount, so the frame pending at that moment is the one
  // cancelled.
  useEffect(() => () => {
    if (animating.current !== null) cancelAnimationFrame(animating.current);
  }, []);

  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    const p = el.scrollTop;
    // Comes before the animation check, so the sphere also changes size while a snap is moving the
    // scroller.
    setScale(ballScale(p, ballHeight));
    // The animation's own writes to scrollTop fire scroll events too; without this return they
    // would start further snaps on top of it.
    if (animating.current !== null) return;
    const snap = ballSnap(p, lastOffset.current, ballHeight);
    lastOffset.current = p;
    if (snap.kind === 'animateTo') animateToTop(snap.durationMs);
    else if (snap.kind === 'jumpTo') {
      el.scrollTop = snap.offset;
      // Read back instead of copied from snap.offset, because the browser clamps scrollTop to the
      // range it can scroll.
      lastOffset.current = el.scrollTop;
    }
  };

  // A swipe of the page view selects its topic.
  const onPagesScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    // The page covering more than half the view wins: at 390 wide, an offset of 190 gives 0 and
    // 200 gives 1. A zero width was ruled out above, since dividing by it gives no usable index.
    const next = Math.round(el.scrollLeft / el.clientWidth);
    if (next !== index && next >= 0 && next < topicList.length) show(next);
  };

  // A tap on a topic jumps the page view without animation; the tab bar follows the page.
  useLayoutEffect(() => {
    const el = pages.current;
    // After a swipe the rounded position already equals index, so the offset is left alone and the
    // running swipe is not cut short. After a tap it differs, and index 2 at 390 wide jumps to
    // 780.
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) el.scrollLeft = index * el.clientWidth;
    const tab = tabs.current?.children[index] as HTMLElement | undefined;
    // The optional call lets the effect run where elements have no scrollIntoView, such as jsdom.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [index]);

  // A topic's list is mounted when first shown and stays mounted afterwards, so coming back to it
  // keeps its bloc and its loaded parties. Each mounted list has a NearbyPartnerBloc of its own.
  // Pages are keyed by topic, which lets them survive a rebuilt tab bar.
  return (
    <div ref={scroll} className="kv-find-partner" data-testid="find-partner-scroll" onScroll={onScroll}>
      <div className="kv-find-partner__ball" style={{ height: ballHeight, transform: `scale(${scale})` }}>
        <BlocProvider type={NearbyPlayersBloc} create={() => new NearbyPlayersBloc()}>
          <FindPartnerBall height={ballHeight} />
        </BlocProvider>
      </div>
      <FindPartnerHead travelTogetherBloc={travelTogetherBloc} height={feedHeadHeight} />
      <div ref={tabs} className="kv-find-partner__tabs" role="tablist" aria-label="组局主题">
        {topicList.map((topic, i) => (
          <button
            key={topic.key ?? i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`kv-plain-button kv-find-partner__tab${i === index ? ' kv-find-partner__tab--selected' : ''}`}
            onClick={() => show(i)}
          >
            {topic.value}
          </button>
        ))}
      </div>
      <div ref={pages} className="kv-find-partner__pages" onScroll={onPagesScroll}>
        {topicList.map((topic, i) => (
          <div key={topic.key ?? i} className="kv-find-partner__page" role="tabpanel" aria-label={topic.value ?? ''} aria-hidden={i !== index}>
            {(visited.has(topic.key ?? -1) || i === index) && (
              <BlocProvider type={NearbyPartnerBloc} create={() => new NearbyPartnerBloc()}>
                <SelectedGroupList topicId={topic.key ?? -1} travelTogetherBloc={travelTogetherBloc} />
              </BlocProvider>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
