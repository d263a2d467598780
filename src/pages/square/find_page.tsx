/*
 * Lays the moments feed and the nearby people side by side in a horizontally scrolled pager under
 * a tab bar. The tab controller owns the selection: tab clicks and settled swipes both call
 * animateTo, and its listener then updates the selected index, the set of visited tabs and the
 * scroll position. A ref marks scrolls started by the code, so that they don't come back as
 * swipes. The people tab adds a filter, which reloads the list when saved, and a search that opens
 * for VIP members.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import filterIcon from '@/assets/images/discovery/screen.svg';
import searchIcon from '@/assets/images/discovery/search.svg';
import { KvGlobal } from '@/app/kv_global';
import { HomeBloc } from '@/blocs/home/home_bloc';
import { GetPageListEvent } from '@/blocs/home/home_event';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { navigatorKey, showDialog, showGeneralDialog, type RouteTransition } from '@/framework/navigator';
import { TabController } from '@/framework/tabs';
import { NavigatorTo } from '@/routers/navigator_to';
import { HomeFilterBox } from '@/pages/home/home_filter_box';
import { HomeList, HomeListController } from '@/pages/home/home_list';
import { PeopleLinks } from '@/pages/home/people_links';
import { MomentsFeed } from './moments_feed';
import '@/components/plain_button.css';
import './find_page.css';

// The moments feed comes with the moments square; until then its tab stays empty.

const tabs = ['动态', '推荐'] as const;
/**
 * Position of "推荐" in `tabs`; the sections in the pager must keep the same order, since the index
 * is also multiplied by the page width to scroll.
 */
const peopleTab = 1;

/** The filter box slides down from the top edge. */
const slideDown: RouteTransition = {
  name: 'slideDown',
  durationMs: 300,
  reverseDurationMs: 250,
  easing: 'ease-out',
  enterClass: 'kv-anim-slide-down-in',
  exitClass: 'kv-anim-slide-down-out',
};

/**
 * The navigator is read once, so the dialog and both of its buttons work on the same one.
 */
function showSearchVipPop(): Promise<unknown> {
  const navigator = navigatorKey.navigator;
  return showDialog(
    () => (
      <UniversalPop
        content="去开通Vip才可以搜索哦！"
        cancelText="再想想"
        confirmText="去开通"
        onCancel={() => navigator.pop()}
        onConfirm={() => {
          // The dialog goes before the VIP centre is pushed; popping afterwards would remove the
          // new page instead.
          navigator.pop();
          void NavigatorTo.push(PeopleLinks.vipCenter, { vipType: '1' });
        }}
      />
    ),
    { navigator, barrierDismissible: true },
  );
}

/**
 * A badge of 0 leads to the invitation, 1 or more to the search page.
 */
function openSearch(): void {
  if (KvGlobal.instance.ubCubit.state.curUser.isShowVIPBadge > 0) void NavigatorTo.push(PeopleLinks.userSearch);
  else void showSearchVipPop();
}

/** The discovery square, the home shell's second tab: the moments feed and the people nearby. */
export function FindPage(): ReactNode {
  // The initialisers run once per mount, so the controller, the bloc and the list controller keep
  // their identity across renders; the effect below depends on that.
  const [controllerTab] = useState(() => new TabController(tabs.length));
  const [homeBloc] = useState(() => new HomeBloc());
  const [listController] = useState(() => new HomeListController());
  const [index, setIndex] = useState(0);
  // Tabs are added and not removed, so the people list loads on the first visit and stays mounted
  // with its position afterwards.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  // Page that a scroll started by the code is heading for, or null while the user is in control.
  // It is a ref because no rendering depends on it.
  const scrollingTo = useRef<number | null>(null);

  // The right-hand action always follows the tab shown.
  useEffect(() => {
    const listenControllerTab = () => {
      const next = controllerTab.index;
      setIndex((current) => (current === next ? current : next));
      // Returning the same set for a known tab keeps the state identical; a fresh copy each time
      // would cause a needless render.
      setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
      const el = pager.current;
      // Compares the nearest page: at width 400 and scrollLeft 390 it is round(0.975) = 1, so tab
      // 1 needs no scroll. The minimum of 1 avoids 0 / 0, a NaN that differs from every index.
      if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== next) {
        // Must be set before the scroll starts, because onSwipe reads it on the resulting scroll
        // events.
        scrollingTo.current = next;
        // Where elements have no scrollTo, the position is assigned directly and the pager jumps.
        if (typeof el.scrollTo === 'function') el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
        else el.scrollLeft = next * el.clientWidth;
      }
    };
    return controllerTab.addListener(listenControllerTab);
  }, [controllerTab]);

  // A swipe that settles on a page selects its tab; a scroll the tab bar started selects nothing.
  const onSwipe = () => {
    const el = pager.current;
    // Without a layout width there is no page to compute, and the division below would give no
    // usable number.
    if (!el || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    // Still moving between pages. At width 400, scrollLeft 397 is 3 px from page 1 and waits,
    // while 399 is 1 px away and counts as settled.
    if (Math.abs(el.scrollLeft - shown * el.clientWidth) >= 2) return;
    // A smooth scroll from page 0 begins within 2 px of page 0; without this check its first
    // events would select tab 0 again and undo the tap. The mark is cleared on arrival.
    if (scrollingTo.current !== null) {
      if (shown === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // The pager already rests on this page, so the listener updates the state without scrolling
    // again.
    controllerTab.animateTo(shown);
  };

  // The bloc event is the fallback for when the list controller reports that it reloaded nothing.
  // Closing the box does not wait for the answer.
  const saveKvFilter = () => {
    if (!listController.reloadFirstPage()) void homeBloc.add(new GetPageListEvent(1, 1));
    navigatorKey.navigator.pop();
  };

  // Clicks inside the box bubble to the frame with another target, so only a tap on the frame
  // itself pops the dialog.
  const showFilterBoxDialog = () => {
    const navigator = navigatorKey.navigator;
    void showGeneralDialog(
      () => (
        <div
          className="kv-find-page__filter-frame"
          onClick={(e) => {
            if (e.target === e.currentTarget) navigator.pop();
          }}
        >
          <HomeFilterBox onSave={saveKvFilter} />
        </div>
      ),
      { navigator, barrierDismissible: true, barrierLabel: '关闭筛选', transition: slideDown, placement: 'fill' },
    );
  };

  const rightAction =
    index !== peopleTab ? (
      <button type="button" className="kv-plain-button kv-find-page__publish" onClick={() => void NavigatorTo.push(PeopleLinks.momentComposer)}>
        去发布
      </button>
    ) : (
      <span className="kv-find-page__icons">
        <button type="button" className="kv-plain-button" aria-label="筛选" onClick={showFilterBoxDialog}>
          <img src={filterIcon} alt="" aria-hidden="true" width={22} height={22} />
        </button>
        <button type="button" className="kv-plain-button" aria-label="搜索" onClick={openSearch}>
          <img src={searchIcon} alt="" aria-hidden="true" width={22} height={22} />
        </button>
      </span>
    );

  // Touch and wheel input clear scrollingTo: a scroll that the user interrupts may not reach its
  // target, and the leftover mark would swallow the following swipes.
  return (
    <div className="kv-find-page">
      <header className="kv-find-page__bar">
        <div role="tablist" className="kv-find-page__tabs">
          {tabs.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="kv-plain-button kv-find-page__tab"
              data-selected={i === index}
              onClick={() => controllerTab.animateTo(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <span className="kv-find-page__spacer" />
        {rightAction}
        <span className="kv-find-page__gap" />
      </header>
      <div
        ref={pager}
        className="kv-find-page__pager"
        onScroll={onSwipe}
        onTouchStart={() => (scrollingTo.current = null)}
        onWheel={() => (scrollingTo.current = null)}
      >
        <section className="kv-find-page__page" aria-label="动态">
          <MomentsFeed />
        </section>
        <section className="kv-find-page__page" aria-label="推荐">
          {visited.has(peopleTab) && <HomeList pageType={1} homeBloc={homeBloc} controller={listController} />}
        </section>
      </div>
    </div>
  );
}
