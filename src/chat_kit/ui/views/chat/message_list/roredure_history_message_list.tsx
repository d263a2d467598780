import { Component, memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { DotLoading } from 'antd-mobile';
import { useLatest } from '@/framework/use_latest';
import type { ImConversation, ImGroupAtInfo, ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import { KitCallback } from '../../../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../../../data_services/core/roredure_core';
import { serviceLocator } from '../../../../data_services/service_locator';
import { KitBuild } from '../../../base/kit_build';
import { bubbleThemeVars } from '../message_item/elements/bubble_style';
import { KitListElemType, LoadDirection } from '../../../constants/history_message_constant';
import type { KitScrollAlignment, KitScrollMetrics, KitScrollTarget } from '../../../controller/kit_scroll_controller';
import { kitText } from '../../../utils/kit_text';
import { outputLogger } from '../../../utils/kit_logger';
import { OptimizeUtils } from '../../../utils/optimize_utils';
import { historySections } from './history_sections';
import { HistoryListJumper, type RequestMore } from './history_list_jumper';
import { rowKeys } from './history_paging';
import { AHEAD, carryRows, fill, newestRows, nextRows, reachesNewest, RowHeights, rowKind, rowsAround, rowsToFill, sameRows, type DrawnRows } from './history_window';
import { ScrollPace } from './scroll_pace';
import { LoadingPlace, ROREDUreHistoryMessageListController, ScrollType } from './roredure_history_message_list_controller';
import { ROREDUreChatUtils } from './roredure_chat_utils';
import { useNotifierSelector } from '../message_item/use_notifier_selector';
import { ROREDUreHistoryMessageListTongueContainer } from './tongue/roredure_history_message_list_tongue_container';
import './roredure_history_message_list.css';

type Entry = ImMessage | null | undefined;

/** A paging trigger row counts as near while it is within this many rows of the drawn ones: two pages, so that a drawing step finds its rows loaded. */
export const TRIGGER_ROWS = 40;
/** Throttle of page requests made from a row's position in the older section. */
export const FAST_LOADER_MS = 20;
/** Throttle of page requests made from a message id. */
export const SLOW_LOADER_MS = 200;
/** While fewer messages than this were received, the newest older row asks for newer history. */
const NEWER_FROM_OLDER_LIMIT = 10;
const VOICE_ELEM_TYPE = 4;
/** Within this distance of the newest end the list counts as being there. */
const AT_NEWEST_PX = 4;
/** Scrolling this soon after the user's touch, wheel or key is the user's (momentum included). */
const USER_SCROLL_MS = 1500;
/** A guess of a row's height, for the rows not drawn below the drawn ones. */
const ESTIMATED_ROW_HEIGHT = 80;
/** Drawing ahead waits at most this long for the browser to be idle. */
const IDLE_TIMEOUT_MS = 300;
/** Where the browser cannot tell when it is idle, drawing ahead waits this long. */
const IDLE_FALLBACK_MS = 50;
/** Another step of drawing ahead runs in the same idle time while at least this much of it is left. */
const IDLE_STEP_MIN_MS = 12;
/** Scrolling looks again whether rows are to be drawn ahead once it has gone this far since the last look. */
const RECHECK_PX = 160;
/** The list counts as scrolling this long after its last scroll event. */
const SCROLLING_MS = 300;
/** An older page waits at most this long for the next drawing step (while the user scrolls, one comes every two pages or so). */
const HOLD_PAGE_MS = 3000;
/** A fling has stopped once no scroll event came for this long. */
const FLING_QUIET_MS = 120;
/** Hollow rows filled in a step (all of those on the screen at least). */
const FILL_BATCH = 20;
/** The class of a hollow row. */
const HOLLOW_CLASS = 'kv-history-row--hollow';
/** During a fling older pages are asked for this many messages at a time, and while the drawn rows are within as many rows of the oldest one: a fling passes about 160 rows a second, more than pages of twenty bring with one on its way at a time. */
const FLING_PAGE_COUNT = 100;

export interface ROREDUreHistoryMessageListProps {
  /** The display list, newest first (messages, time dividers and the unread divider). */
  messageList: readonly Entry[];
  groupAtInfoList?: readonly ImGroupAtInfo[] | null;
  rowBuilder: (message: ImMessage) => ReactNode;
  controller: ROREDUreHistoryMessageListController;
  requestMore: RequestMore;
  viewModel: KitChatSeparateViewModel;
  chatConversation: ImConversation;
}

/** The tongue draws again only when its own props change, not at each step of drawing ahead. */
const Tongue = memo(ROREDUreHistoryMessageListTongueContainer);

/** The chat's history, newest at the bottom; see `HistoryMessageListBody`. */
export function ROREDUreHistoryMessageList(props: ROREDUreHistoryMessageListProps): ReactNode {
  if (props.messageList.length === 0) return <div className="kv-history-list kv-history-list--empty" role="list" aria-label={kitText('聊天记录')} />;
  return <KitBuild build={({ theme }) => <HistoryMessageListBody {...props} theme={theme} />} />;
}


function weakTextColor(theme: KitTheme): string {
  return theme.weakTextColor === undefined ? 'grey' : argbToCss(theme.weakTextColor);
}

interface RowProps {
  entry: ImMessage;
  rowKey: string;
  tag: number;
  received: boolean;
  build: (message: ImMessage) => ReactNode;
  /** Watches the row's size while it is drawn. */
  watch: (element: HTMLElement | null) => void;
  /** Its kind, for the heights of hollow rows (`rowKind`). */
  kind: string;
  /** Drawn hollow: an empty row of this height, nothing built. */
  hollowHeight?: number;
}

/** A hollow row shows the outline of its bubble on its side, or nothing for a divider. */
function hollowShape(entry: ImMessage): string {
  if (entry.elemType === KitListElemType.timeDivider || entry.elemType === KitListElemType.unreadDivider) return 'kv-history-row--hollow-line';
  return entry.isSelf ? 'kv-history-row--hollow-self' : '';
}

/** One row: tagged with its index in its section, logged when it is built; drawn again only when its record changes or it is filled. */
const HistoryRow = memo(function HistoryRow({ entry, rowKey, tag, received, build, watch, kind, hollowHeight }: RowProps): ReactNode {
  const identifier = ROREDUreChatUtils.getMessageIdentifier(entry);
  const hollow = hollowHeight !== undefined;
  useEffect(() => {
    if (hollow) return;
    const kind = received ? 'unread' : 'read';
    outputLogger().info(`Rendering a ${kind} message: ${identifier}, message Type: ${entry.elemType}`);
  }, [identifier, received, entry.elemType, hollow]);
  return (
    <div
      ref={watch}
      className={hollow ? `kv-history-row ${HOLLOW_CLASS} ${hollowShape(entry)}` : 'kv-history-row rz-history-message-list__row'}
      role="listitem"
      aria-busy={hollow || undefined}
      data-row-key={rowKey}
      data-kv-index={-tag}
      data-kind={kind}
      data-keep-alive={entry.elemType === VOICE_ELEM_TYPE ? 'true' : undefined}
      style={hollow ? { height: hollowHeight } : undefined}
    >
      {hollow ? null : build(entry)}
    </div>
  );
});

function Dots({ theme, className }: { theme: KitTheme; className: string }): ReactNode {
  return (
    <div className={`rz-history-message-list__dots ${className}`} role="progressbar" aria-label="加载中">
      <DotLoading color={weakTextColor(theme)} />
    </div>
  );
}

/** How far the list moved each scroller itself (keeping rows in place, jumps): taken out of the user's scrolling. */
const ownMoves = new WeakMap<HTMLElement, number>();

/** Scrolls the list by `px` as the list's own move. */
function moveBy(scroller: HTMLElement, px: number): void {
  const before = scroller.scrollTop;
  scroller.scrollTop = before + px;
  ownMoves.set(scroller, (ownMoves.get(scroller) ?? 0) + scroller.scrollTop - before);
}

/** The scroll position less the list's own moves: it changes only as the user scrolls. */
function userPosition(scroller: HTMLElement): number {
  return scroller.scrollTop - (ownMoves.get(scroller) ?? 0);
}

/** Where the list is scrolled, measured from its newest end; rows not drawn below the drawn ones count at a guessed height. */
function metricsOf(scroller: HTMLElement | null, undrawnBelow: number): KitScrollMetrics | null {
  if (!scroller) return null;
  const range = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const fromDrawnEnd = range - scroller.scrollTop;
  const fromNewest = fromDrawnEnd + undrawnBelow * ESTIMATED_ROW_HEIGHT;
  // Less than a pixel away is at the newest end (scroll positions are fractional).
  return { offset: fromNewest < 1 ? 0 : fromNewest, viewportHeight: scroller.clientHeight, overscrolled: scroller.scrollTop < 0 || fromDrawnEnd < -1 };
}

/** The drawn row elements, oldest first. */
function rowElements(content: HTMLElement | null): HTMLElement[] {
  if (!content) return [];
  const rows: HTMLElement[] = [];
  for (const child of content.children) if (child instanceof HTMLElement && child.hasAttribute('data-row-key')) rows.push(child);
  return rows;
}

function rowElement(rows: readonly HTMLElement[], key: string): HTMLElement | undefined {
  return rows.find((row) => row.dataset.rowKey === key);
}

/** Calls `before` in each commit of the list before the DOM changes: the last moment the rows can be measured as they are on the screen. */
class BeforeCommit extends Component<{ drawn: DrawnRows; before: (drawn: DrawnRows) => void }> {
  override getSnapshotBeforeUpdate(): null {
    this.props.before(this.props.drawn);
    return null;
  }

  // React asks for this beside getSnapshotBeforeUpdate.
  override componentDidUpdate(): void {}

  override render(): null {
    return null;
  }
}

/** A drawn row on the screen and where it is in the drawn content (which scrolling does not change). */
interface Anchor {
  key: string;
  top: number;
}

/**
 * The first row that shows (or the last one above the visible area); the rows are in order, so a
 * few reads find it. When that one is hollow, the first full row on the screen: what the user
 * reads stays put while the hollow rows around it are filled.
 */
function anchorOf(scroller: HTMLElement, content: HTMLElement | null, rows: readonly HTMLElement[]): Anchor | null {
  if (!content || rows.length === 0) return null;
  const view = scroller.getBoundingClientRect();
  let low = 0;
  let high = rows.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rows[middle].getBoundingClientRect().bottom > view.top) high = middle;
    else low = middle + 1;
  }
  let row = rows[low];
  for (let i = low; row.classList.contains(HOLLOW_CLASS) && i + 1 < rows.length; ) {
    const next = rows[++i];
    if (next.getBoundingClientRect().top >= view.bottom) break;
    if (!next.classList.contains(HOLLOW_CLASS)) row = next;
  }
  return { key: row.dataset.rowKey ?? '', top: row.getBoundingClientRect().top - content.getBoundingClientRect().top };
}

/** The first and last drawn rows on the screen (indices of `rows`). */
function onScreen(scroller: HTMLElement, rows: readonly HTMLElement[]): [number, number] {
  const view = scroller.getBoundingClientRect();
  const firstBelow = (y: number) => {
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (rows[middle].getBoundingClientRect().bottom > y) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  return [firstBelow(view.top), Math.min(rows.length - 1, firstBelow(view.bottom))];
}

/** Scrolls by as much as the anchor row moved in the drawn content. */
function keepAnchor(scroller: HTMLElement, content: HTMLElement | null, rows: readonly HTMLElement[], anchor: Anchor): void {
  const row = content && rowElement(rows, anchor.key);
  if (!row) return;
  const moved = row.getBoundingClientRect().top - content.getBoundingClientRect().top - anchor.top;
  if (moved !== 0) moveBy(scroller, moved);
}

/** Less than a screen of drawn rows is left beyond the visible area towards an end with rows still to draw. */
function nearDrawnEnd(scroller: HTMLElement, rows: readonly HTMLElement[], drawn: DrawnRows): boolean {
  if (rows.length === 0 || scroller.clientHeight === 0) return false;
  const view = scroller.getBoundingClientRect();
  if (drawn.start > 0 && rows[0].getBoundingClientRect().top > view.top - view.height) return true;
  return !reachesNewest(drawn) && rows[rows.length - 1].getBoundingClientRect().bottom < view.bottom + view.height;
}

function stickToNewest(scroller: HTMLElement): void {
  const max = scroller.scrollHeight - scroller.clientHeight;
  if (Math.abs(scroller.scrollTop - max) >= 1) moveBy(scroller, max - scroller.scrollTop);
}

/** Scrolls so that the row is in the middle of the visible area, or ends at its bottom; false when it is not drawn. */
function alignRow(scroller: HTMLElement, rows: readonly HTMLElement[], key: string, alignment: KitScrollAlignment): boolean {
  const row = rowElement(rows, key);
  if (!row) return false;
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  moveBy(scroller, alignment === 'middle' ? box.top - view.top - (view.height - box.height) / 2 : box.bottom - view.bottom);
  return true;
}

/** Runs `work` when the browser is idle (soon at the latest); cancelled by the function it returns. */
function whenIdle(work: (deadline: { timeRemaining(): number } | null) => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback((deadline) => work(deadline), { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => work(null), IDLE_FALLBACK_MS);
  return () => window.clearTimeout(handle);
}

/**
 * The scroll view draws a run of rows around what the user sees, oldest at the top, in the
 * normal flow of the page: no row is positioned or measured ahead. It opens on the newest rows
 * and, in idle time (or right after the frame when the user nears the end of the drawn rows),
 * draws more until a screen and a half of rows lies beyond the visible area on
 * either side; rows far beyond it go again. Whatever it adds or takes away above the visible area,
 * and any row above it that changes its size, leaves the rows on the screen where they were.
 * While the user is at the newest end, new messages and rows that grow keep the newest in view;
 * rows that arrive while the user reads older history come in below without moving the view, and
 * pages of older history are only drawn as the user comes near them.
 */
function HistoryMessageListBody(props: ROREDUreHistoryMessageListProps & { theme: KitTheme }): ReactNode {
  const { messageList, controller, viewModel, chatConversation, theme, rowBuilder } = props;
  const [globalModel] = useState(() => serviceLocator.get(KitChatGlobalModel));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hasOlderHistory = useNotifierSelector(viewModel, (m) => m.hasOlderHistory);

  /** The list stays at its newest end (see the scroll handler below). */
  const pinned = useRef(true);
  /** When the user last touched, wheeled or keyed the list. */
  const lastUserInput = useRef(Number.NEGATIVE_INFINITY);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  /** The drawn row elements as of the last commit, oldest first. */
  const drawnElements = useRef<HTMLElement[]>([]);

  const keys = useMemo(() => rowKeys(messageList), [messageList]);
  const count = messageList.length;

  // The drawn rows, kept by their keys while the list changes.
  const [drawnState, setDrawn] = useState<DrawnRows>(() => newestRows(keys));
  let drawn = drawnState;
  if (drawn.keys !== keys) {
    drawn = carryRows(drawn, keys);
    setDrawn(drawn);
  }

  // Sections of this build.
  const receivedCount = globalModel.receivedNewMessageCount;
  const { received, older } = useMemo(() => historySections(messageList, receivedCount), [messageList, receivedCount]);
  const receivedLength = received.length;

  const live = useLatest({ messageList, keys, older, received, receivedCount, requestMore: props.requestMore, drawn });
  const alive = useRef(true);

  /** A row to bring into view once it is drawn. */
  const pendingAlign = useRef<{ key: string; alignment: KitScrollAlignment } | null>(null);
  /** The row to keep in place through this commit, measured just before it. */
  const anchor = useRef<Anchor | null>(null);
  /** The drawn rows of the last commit. */
  const committed = useRef<DrawnRows | null>(null);

  const [jumper] = useState(
    () =>
      new HistoryListJumper({
        messageList: () => live.current.messageList,
        hasOlderHistory: () => viewModel.hasOlderHistory,
        loadingOlder: () => viewModel.olderLoadsRunning > 0,
        requestMore: (id, direction, count) => (alive.current ? live.current.requestMore(id, direction, count) : undefined),
        scrollTo: (position, alignment) => scrollToPosition(position, alignment),
        setJumpMsgID: (msgID) => {
          viewModel.jumpMsgID = msgID;
        },
        setLoadingPlace: (place) => {
          if (!alive.current) return;
          // A jump asks for pages itself: an older page the list holds goes in first.
          if (place !== LoadingPlace.none) ahead.land();
          rebuild();
        },
        notice: (text) => ROREDUreCore.getInstance().callOnCallback(KitCallback.info(text)),
        rebuild: () => {
          if (alive.current) rebuild();
        },
      }),
  );

  /** Brings the entry at `position` (newest first) of the current list into view, drawing the rows around it first when needed. */
  function scrollToPosition(position: number, alignment: KitScrollAlignment): boolean {
    const { keys, drawn } = live.current;
    if (!scrollerRef.current || position < 0 || position >= keys.length) return false;
    pinned.current = false;
    const key = keys[position];
    const index = keys.length - 1 - position;
    // A hollow row is drawn again with the rows around it, full.
    if (index >= drawn.start && index < drawn.end && !drawn.hollow?.has(key) && alignRow(scrollerRef.current, drawnElements.current, key, alignment)) {
      pendingAlign.current = null;
      return true;
    }
    pendingAlign.current = { key, alignment };
    setDrawn(rowsAround(keys, index));
    return true;
  }

  // The page loaders, made once; a call they accepted runs with the list as it is then. Older
  // pages land with the next drawing step (see `ahead.landing`).
  const [loaders] = useState(() => {
    const ask = (msgID: string | null, direction: LoadDirection) => {
      if (!alive.current) return;
      const { requestMore } = live.current;
      const count = pace.fast ? FLING_PAGE_COUNT : undefined;
      void (direction === LoadDirection.previous ? requestMore(msgID, direction, count, () => ahead.landing()) : requestMore(msgID, direction));
    };
    return {
      fast: OptimizeUtils.multiThrottle(
        (index: number, direction: LoadDirection) => ask(ROREDUreChatUtils.getMessageIDWithinIndex(live.current.older, index), direction),
        FAST_LOADER_MS,
      ),
      slow: OptimizeUtils.multiThrottle((msgID: string, direction: LoadDirection) => ask(msgID, direction), SLOW_LOADER_MS),
    };
  });
  useEffect(
    () => () => {
      loaders.fast.cancel();
      loaders.slow.cancel();
    },
    [loaders],
  );

  // Paging: the trigger rows near the drawn ones ask for pages. Checked after every build (the
  // drawn rows are state, so each change of them is a build).
  const checkPaging = useLatest(() => {
    const reach = pace.fast ? FLING_PAGE_COUNT : TRIGGER_ROWS;
    const near = (position: number) => {
      const index = count - 1 - position;
      return index >= drawn.start - reach && index < drawn.end + reach;
    };
    if (older.length > 0 && near(count - 1) && viewModel.hasOlderHistory) {
      const stored = globalModel.messageListMap.get(ROREDUreChatUtils.storedListKey(chatConversation));
      if (stored) loaders.slow(stored.at(-1)?.msgID ?? '', LoadDirection.previous);
      else loaders.fast(older.length - 1, LoadDirection.previous);
    }
    if (older.length > 0 && near(receivedLength) && viewModel.hasNewerHistory && receivedCount < NEWER_FROM_OLDER_LIMIT) {
      loaders.fast(0, LoadDirection.latest);
    }
    if (receivedLength > 0 && near(0) && viewModel.hasNewerHistory) {
      loaders.slow(received.at(-1)?.msgID ?? '', LoadDirection.latest);
    }
  });
  useEffect(() => {
    jumper.retryPending();
    checkPaging.current();
  });

  /** Whether the user flings through the history: rows are then drawn hollow, and filled once it slows. */
  const [pace] = useState(() => new ScrollPace());
  /** The heights hollow rows are drawn at. */
  const [rowHeights] = useState(() => new RowHeights(ESTIMATED_ROW_HEIGHT));

  // Drawing ahead, in idle time: one step after another while the position needs rows, each
  // committed at once so that the row kept in place is put back before the browser paints.
  // During a fling the rows come hollow; once it slows, those on the screen are filled first,
  // then the rows still to draw, then the other hollow rows, nearest first.
  const scrollerRef = useLatest(scroller);
  const [ahead] = useState(() => {
    let cancelIdle: (() => void) | null = null;
    let soon: ReturnType<typeof setTimeout> | null = null;
    /** Inside a step, commits do not ask for another. */
    let drawing = false;
    /** Where the list was scrolled when drawing ahead last looked. */
    let lookedAt = Number.NaN;
    /** When the list last scrolled. */
    let scrolledAt = Number.NEGATIVE_INFINITY;
    /** Older pages that came while the user scrolled, waiting for the next step. */
    const held: (() => void)[] = [];
    let heldTimer: ReturnType<typeof setTimeout> | null = null;
    const land = () => {
      if (heldTimer !== null) clearTimeout(heldTimer);
      heldTimer = null;
      for (const resolve of held.splice(0)) resolve();
    };
    const step = (deadline: { timeRemaining(): number } | null) => {
      // Held pages go into the list right after this step, in the same task: a page and a step
      // make one long frame, not two.
      land();
      for (;;) {
        const element = scrollerRef.current;
        // Without a layout (a hidden page) there is nothing to measure.
        if (!alive.current || !element || element.clientHeight === 0) return;
        const rows = drawnElements.current;
        if (rows.length === 0) return;
        lookedAt = element.scrollTop;
        const view = element.getBoundingClientRect();
        const extent = {
          above: view.top - rows[0].getBoundingClientRect().top,
          below: rows[rows.length - 1].getBoundingClientRect().bottom - view.bottom,
          rows: rows.length,
          height: (index: number) => rows[index].offsetHeight,
        };
        const current = live.current.drawn;
        let next: DrawnRows | null;
        if (current.hollow && !pace.fast) {
          const [first, last] = onScreen(element, rows);
          const shown = rowsToFill(current, first, last, 0);
          next = shown.length === 0 ? nextRows(current, extent) : null;
          if (!next) {
            const keys = rowsToFill(current, first, last, FILL_BATCH);
            next = fill(current, keys.length > 0 ? keys : current.hollow);
          }
        } else {
          next = nextRows(current, extent, AHEAD, pace.fast);
        }
        if (!next || next === current) return;
        drawing = true;
        flushSync(() => setDrawn((now) => (now === current ? next : now)));
        drawing = false;
        if (!deadline || deadline.timeRemaining() < IDLE_STEP_MIN_MS) break;
      }
      schedule();
    };
    const schedule = () => {
      if (cancelIdle !== null || drawing) return;
      cancelIdle = whenIdle((deadline) => {
        cancelIdle = null;
        step(deadline);
      });
    };
    return {
      schedule,
      /** Lets the held older pages go into the list now. */
      land,
      /** Drawing ahead looks again once the list has scrolled far enough since it last looked. */
      scrolledTo: (scrollTop: number) => {
        scrolledAt = performance.now();
        if (!(Math.abs(scrollTop - lookedAt) < RECHECK_PX)) schedule();
      },
      /**
       * Resolves when an older page that just came may go into the list: at once unless the user
       * is scrolling (not a jump) with older rows still drawn, else with the next step (at the
       * latest after `HOLD_PAGE_MS`).
       */
      landing: (): Promise<void> => {
        const now = performance.now();
        const userScrolling = now - scrolledAt < SCROLLING_MS && now - lastUserInput.current < USER_SCROLL_MS;
        // A fling needs its pages as soon as they come; its steps cost little on their own.
        const hold = alive.current && userScrolling && !pace.fast && jumper.loadingPlace === LoadingPlace.none && live.current.drawn.start > 0;
        if (!hold) return Promise.resolve();
        return new Promise<void>((resolve) => {
          held.push(resolve);
          heldTimer ??= setTimeout(land, HOLD_PAGE_MS);
        });
      },
      /** One step right after this frame, idle or not: the user is about to reach the end of the drawn rows. */
      hurry: () => {
        scrolledAt = performance.now();
        if (soon !== null || drawing) return;
        soon = setTimeout(() => {
          soon = null;
          step(null);
        }, 0);
      },
      cancel: () => {
        land();
        cancelIdle?.();
        cancelIdle = null;
        if (soon !== null) clearTimeout(soon);
        soon = null;
      },
    };
  });

  // Rows that change their size above the visible area move the rows on the screen back where
  // they were; at the newest end, the newest row stays in view (also when the list's own height
  // changes, as with the keyboard).
  const [sizes] = useState(() => {
    const heights = new WeakMap<Element, number>();
    let observer: ResizeObserver | null = null;
    const onResize = (entries: ResizeObserverEntry[]) => {
      const element = scrollerRef.current;
      if (!element) return;
      for (const entry of entries) {
        const row = entry.target;
        if (row instanceof HTMLElement && row.dataset.rowKey !== undefined && !row.classList.contains(HOLLOW_CLASS)) {
          rowHeights.note(row.dataset.rowKey, row.dataset.kind ?? '', entry.contentRect.height);
        }
      }
      if (pinned.current && reachesNewest(live.current.drawn)) {
        for (const entry of entries) heights.set(entry.target, entry.contentRect.height);
        stickToNewest(element);
        ahead.schedule();
        return;
      }
      const viewTop = element.getBoundingClientRect().top;
      let shift = 0;
      for (const entry of entries) {
        const height = entry.contentRect.height;
        const before = heights.get(entry.target);
        heights.set(entry.target, height);
        if (entry.target === element || before === undefined || before === height) continue;
        if (entry.target.getBoundingClientRect().top + Math.min(before, height) <= viewTop) shift += height - before;
      }
      if (shift !== 0) moveBy(element, shift);
      ahead.schedule();
    };
    const ensure = (): ResizeObserver | null => {
      if (observer === null && typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(onResize);
      return observer;
    };
    return {
      watch: (element: Element | null) => {
        if (!element) return undefined;
        ensure()?.observe(element);
        return () => observer?.unobserve(element);
      },
      /**
       * The rows' sizes now count as seen: the position was just set for them (a row kept in
       * place, a jump), so their changes in this commit are no shift for the next report.
       */
      settle: (rows: readonly HTMLElement[]) => {
        for (const row of rows) if (heights.has(row)) heights.set(row, row.getBoundingClientRect().height);
      },
      disconnect: () => observer?.disconnect(),
    };
  });
  const watch = sizes.watch;
  // The list's own height changes too (the keyboard, a growing input bar).
  useEffect(() => (scroller ? sizes.watch(scroller) : undefined), [scroller, sizes]);

  // Just before a commit that changes the drawn rows (a step, an older page, a divider that
  // moved), the first row on the screen is taken as the one to keep in place.
  const beforeCommit = useCallback(
    (next: DrawnRows) => {
      const element = scrollerRef.current;
      const last = committed.current;
      anchor.current = null;
      // The same rows (a page of older history, a new message below rows short of the newest
      // end): the DOM of the rows does not change, so nothing moves.
      if (!element || !last || sameRows(last, next)) return;
      if (pendingAlign.current || (pinned.current && reachesNewest(next))) return;
      anchor.current = anchorOf(element, content.current, drawnElements.current);
    },
    [scrollerRef],
  );

  // After each commit: the row asked for comes into view, or the newest stays in view, or the row
  // kept in place goes back where it was; then drawing ahead goes on.
  useLayoutEffect(() => {
    const element = scroller;
    const last = committed.current;
    // A new list, or rows filled: rows change their size in this commit.
    const listChanged = last?.keys !== drawn.keys || last.hollow !== drawn.hollow;
    committed.current = drawn;
    // The same rows keep their elements (read again should one have been replaced).
    if (!last || !sameRows(last, drawn) || !drawnElements.current.every((row) => row.isConnected)) drawnElements.current = rowElements(content.current);
    if (!element) return;
    const rows = drawnElements.current;
    const align = pendingAlign.current;
    const kept = anchor.current;
    anchor.current = null;
    if (align) {
      if (alignRow(element, rows, align.key, align.alignment) || !drawn.keys.includes(align.key)) pendingAlign.current = null;
    } else if (pinned.current && reachesNewest(drawn)) {
      stickToNewest(element);
    } else if (kept) {
      keepAnchor(element, content.current, rows, kept);
    }
    // Rows that changed their size with the list itself are in place now: no shift for the size observer.
    if (align || (kept && listChanged)) sizes.settle(rows);
    ahead.schedule();
  });

  // The rows' scroll requests, and the list as the scroll controller's target.
  useEffect(() => {
    alive.current = true;
    const onRequest = () => {
      const target = controller.targetMessage;
      if (!target) return;
      pinned.current = false;
      if (controller.scrollType === ScrollType.toIndex) jumper.scrollToIndex(target);
      else if (controller.scrollType === ScrollType.toIndexBegin) jumper.scrollToIndexBegin(target);
    };
    const removeListener = controller.addListener(onRequest);
    const target: KitScrollTarget = {
      animateToNewest: async (durationMs) => {
        // The way down is the list's own scrolling, not the user's.
        pinned.current = true;
        lastUserInput.current = Number.NEGATIVE_INFINITY;
        const element = scrollerRef.current;
        if (!element) return;
        const { keys, drawn } = live.current;
        if (!reachesNewest(drawn)) {
          // Far from the newest end: the newest rows are drawn in place of these, at the bottom.
          pendingAlign.current = null;
          setDrawn(newestRows(keys));
          return;
        }
        element.scrollTo({ top: element.scrollHeight, behavior: durationMs > 0 ? 'smooth' : 'auto' });
        if (durationMs <= 0) return;
        await new Promise((resolve) => setTimeout(resolve, durationMs));
        if (pinned.current) stickToNewest(element);
      },
      scrollToRow: (identifier, alignment) => scrollToPosition(live.current.keys.indexOf(identifier), alignment),
      metrics: () => metricsOf(scrollerRef.current, live.current.keys.length - live.current.drawn.end),
    };
    const detach = controller.scrollController.attach(target);
    return () => {
      alive.current = false;
      ahead.cancel();
      removeListener();
      detach();
    };
    // scrollToPosition reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, jumper, scroller, live]);
  useEffect(() => () => sizes.disconnect(), [sizes]);

  // Scroll changes go to the views over the list (the tongue), and drawing ahead follows them.
  useEffect(() => {
    if (!scroller) return;
    const onUser = () => {
      lastUserInput.current = performance.now();
    };
    let quiet: ReturnType<typeof setTimeout> | null = null;
    let flungAt = Number.NEGATIVE_INFINITY;
    const quietCheck = () => {
      const left = flungAt + FLING_QUIET_MS - performance.now();
      if (left > 0) {
        quiet = setTimeout(quietCheck, left);
        return;
      }
      quiet = null;
      if (!pace.fast) return;
      pace.stop();
      ahead.hurry();
    };
    const onScroll = (event: Event) => {
      if (event.target !== scroller) return;
      const metrics = metricsOf(scroller, live.current.keys.length - live.current.drawn.end);
      if (!metrics) return;
      const now = performance.now();
      const byUser = now - lastUserInput.current < USER_SCROLL_MS;
      // A fling ends when it slows down or stops: the hollow rows are filled.
      if (byUser) {
        const wasFast = pace.fast;
        if (pace.sample(now, userPosition(scroller))) {
          flungAt = now;
          quiet ??= setTimeout(quietCheck, FLING_QUIET_MS);
        } else if (wasFast) {
          ahead.hurry();
        }
      }
      // The user's scrolling pins or unpins the list; whatever brings it to the newest end pins it.
      const atNewest = metrics.offset <= AT_NEWEST_PX;
      if (atNewest || byUser) pinned.current = atNewest;
      controller.scrollController.notifyScroll(metrics);
      if (nearDrawnEnd(scroller, drawnElements.current, live.current.drawn)) ahead.hurry();
      else ahead.scrolledTo(scroller.scrollTop);
    };
    // Taps are no scrolling: a tap on a quote starts a jump, which moves the list itself.
    const userEvents = ['wheel', 'touchmove', 'keydown'] as const;
    for (const name of userEvents) scroller.addEventListener(name, onUser, { passive: true });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (quiet !== null) clearTimeout(quiet);
      pace.stop();
      for (const name of userEvents) scroller.removeEventListener(name, onUser);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, controller, live, ahead, pace]);

  const onScrollToSeq = useCallback(
    (seq: string) => {
      pinned.current = false;
      jumper.scrollToIndexBySeq(seq);
    },
    [jumper],
  );

  const bubbleVars = useMemo(() => bubbleThemeVars(theme), [theme]);
  const rows: ReactNode[] = [];
  for (let index = drawn.start; index < drawn.end; index++) {
    const position = count - 1 - index;
    const entry = messageList[position];
    const key = keys[position];
    if (!entry) {
      rows.push(<div key={key} ref={watch} className="kv-history-row kv-history-row--absent" data-row-key={key} />);
      continue;
    }
    const inReceived = position < receivedLength;
    const tag = inReceived ? receivedLength - 1 - position : position - receivedLength;
    const kind = rowKind(entry);
    const hollowHeight = drawn.hollow?.has(key) ? rowHeights.of(key, kind) : undefined;
    rows.push(<HistoryRow key={key} rowKey={key} entry={entry} tag={tag} received={inReceived} build={rowBuilder} watch={watch} kind={kind} hollowHeight={hollowHeight} />);
  }

  return (
    <div className="kv-history-list rz-history-message-list" style={bubbleVars}>
      <div
        ref={setScroller}
        className="kv-history-list__scroller rz-history-message-list__scroller"
        role="list"
        aria-label={kitText('聊天记录')}
        data-received={receivedLength}
        tabIndex={-1}
      >
        <div ref={content} className="rz-history-message-list__content">
          <BeforeCommit drawn={drawn} before={beforeCommit} />
          {/* Above the oldest row: the dots while older history is left. Its height never
              changes, so the rows do not move when the dots come and go. While older rows are
              still to be drawn there are no dots: they would animate off the screen all the time. */}
          <div className="kv-history-list__header rz-history-message-list__header">
            {hasOlderHistory && drawn.start === 0 ? <Dots theme={theme} className="kv-history-list__more" /> : null}
          </div>
          {rows}
        </div>
      </div>
      <Tongue
        groupAtInfoList={props.groupAtInfoList ?? null}
        conversation={chatConversation}
        onScrollToSeq={onScrollToSeq}
        scrollController={controller.scrollController}
        model={viewModel}
      />
      {jumper.loadingPlace === LoadingPlace.top ? (
        <div className="rz-history-message-list__jump-loading">
          <Dots theme={theme} className="kv-history-list__jump-loading" />
        </div>
      ) : null}
    </div>
  );
}
