import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { DotLoading } from 'antd-mobile';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { useLatest } from '@/framework/use_latest';
import type { ImConversation, ImGroupAtInfo, ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import { KitCallback } from '../../../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../../../data_services/core/roredure_core';
import { serviceLocator } from '../../../../data_services/service_locator';
import { KitBuild } from '../../../base/kit_build';
import { LoadDirection } from '../../../constants/history_message_constant';
import type { KitScrollAlignment, KitScrollMetrics, KitScrollTarget } from '../../../controller/kit_scroll_controller';
import { kitText } from '../../../utils/kit_text';
import { outputLogger } from '../../../utils/kit_logger';
import { OptimizeUtils } from '../../../utils/optimize_utils';
import { historySections } from './history_sections';
import { HistoryListJumper, type RequestMore } from './history_list_jumper';
import { FIRST_ITEM_INDEX, prependedCount, rowKeys } from './history_paging';
import { LoadingPlace, ROREDUreHistoryMessageListController, ScrollType } from './roredure_history_message_list_controller';
import { ROREDUreChatUtils } from './roredure_chat_utils';
import { ROREDUreHistoryMessageListTongueContainer } from './tongue/roredure_history_message_list_tongue_container';
import './roredure_history_message_list.css';

type Entry = ImMessage | null | undefined;

/** Rows drawn beyond the visible area on either side, in pixels. */
export const LIST_CACHE_EXTENT = 600;
/** A paging trigger row counts as near while it is within this many rows of the drawn ones. */
export const TRIGGER_ROWS = 8;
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
/** A first guess of a row's height until it is measured. */
const ESTIMATED_ROW_HEIGHT = 80;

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

/** The chat's history, newest at the bottom; see `HistoryMessageListBody`. */
export function ROREDUreHistoryMessageList(props: ROREDUreHistoryMessageListProps): ReactNode {
  if (props.messageList.length === 0) return <div className="kv-history-list kv-history-list--empty" role="list" aria-label={kitText('聊天记录')} />;
  return <KitBuild build={({ theme }) => <HistoryMessageListBody {...props} theme={theme} />} />;
}

/** Re-renders only when the selected value of the model changes. */
function useModelValue<T>(model: KitChatSeparateViewModel, select: () => T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(subscribe, select, select);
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
}

/** One row: tagged with its index in its section, logged when it is built; drawn again only when its record changes. */
const HistoryRow = memo(function HistoryRow({ entry, rowKey, tag, received, build }: RowProps): ReactNode {
  const identifier = ROREDUreChatUtils.getMessageIdentifier(entry);
  useEffect(() => {
    const kind = received ? 'unread' : 'read';
    outputLogger().info(`Rendering a ${kind} message: ${identifier}, message Type: ${entry.elemType}`);
  }, [identifier, received, entry.elemType]);
  return (
    <div
      className="kv-history-row rz-history-message-list__row"
      role="listitem"
      data-row-key={rowKey}
      data-kv-index={-tag}
      data-keep-alive={entry.elemType === VOICE_ELEM_TYPE ? 'true' : undefined}
    >
      {build(entry)}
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

/** What the list's parts drawn by the virtual list read of the current build. */
interface ListContext {
  theme: KitTheme;
  hasOlderHistory: boolean;
  receivedCount: number;
}

const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(function Scroller(
  { context, ...rest },
  ref,
) {
  return (
    <div
      {...rest}
      ref={ref}
      className="kv-history-list__scroller rz-history-message-list__scroller"
      role="list"
      aria-label={kitText('聊天记录')}
      data-received={context?.receivedCount ?? 0}
    />
  );
});

/**
 * Above the oldest row: the dots while older history is left. Its height never changes, so the
 * rows do not move when the dots come and go while a page loads.
 */
function Header({ context }: { context?: ListContext }): ReactNode {
  return (
    <div className="kv-history-list__header rz-history-message-list__header">
      {context?.hasOlderHistory ? <Dots theme={context.theme} className="kv-history-list__more" /> : null}
    </div>
  );
}

const listComponents = { Scroller, Header };

/** Where the list is scrolled, measured from its newest end. */
function metricsOf(scroller: HTMLElement | null): KitScrollMetrics | null {
  if (!scroller) return null;
  const range = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const fromNewest = range - scroller.scrollTop;
  // Less than a pixel away is at the newest end (scroll positions are fractional).
  return { offset: fromNewest < 1 ? 0 : fromNewest, viewportHeight: scroller.clientHeight, overscrolled: scroller.scrollTop < 0 || fromNewest < -1 };
}

/**
 * The scroll view holds only the rows near what the user sees, oldest at the top; their heights
 * are measured as they are drawn. It opens at the newest message and follows new ones while
 * the user is at the bottom; rows that arrive while the user reads older history come in below
 * without moving the view, and pages of older history come in above without a jump (the first
 * index counts down by the rows they add).
 */
function HistoryMessageListBody(props: ROREDUreHistoryMessageListProps & { theme: KitTheme }): ReactNode {
  const { messageList, controller, viewModel, chatConversation, theme, rowBuilder } = props;
  const [globalModel] = useState(() => serviceLocator.get(KitChatGlobalModel));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hasOlderHistory = useModelValue(viewModel, () => viewModel.hasOlderHistory);

  const virtuosoRef = useRef<VirtuosoHandle>(null);
  /** The list stays at its newest end (see the scroll handler below). */
  const pinned = useRef(true);
  /** When the user last touched, wheeled or keyed the list. */
  const lastUserInput = useRef(Number.NEGATIVE_INFINITY);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onScrollerRef = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);

  const keys = useMemo(() => rowKeys(messageList), [messageList]);
  const items = useMemo(() => [...messageList].reverse(), [messageList]);

  // Pages of older history put rows above the ones shown: the first index moves down by as many.
  const [paging, setPaging] = useState({ list: messageList, first: FIRST_ITEM_INDEX });
  let firstItemIndex = paging.first;
  if (paging.list !== messageList) {
    firstItemIndex = Math.max(0, paging.first - prependedCount(paging.list, messageList));
    setPaging({ list: messageList, first: firstItemIndex });
  }

  // Sections of this build.
  const receivedCount = globalModel.receivedNewMessageCount;
  const { received, older } = historySections(messageList, receivedCount);
  const receivedLength = received.length;

  /** The drawn rows by their index in the virtual list; kept out of state, so scrolling re-renders nothing here. */
  const range = useRef<{ start: number; end: number } | null>(null);

  const live = useLatest({ messageList, keys, older, received, receivedCount, requestMore: props.requestMore, firstItemIndex });
  const alive = useRef(true);

  const [jumper] = useState(
    () =>
      new HistoryListJumper({
        messageList: () => live.current.messageList,
        hasOlderHistory: () => viewModel.hasOlderHistory,
        requestMore: (id, direction, count) => (alive.current ? live.current.requestMore(id, direction, count) : undefined),
        scrollTo: (position, alignment) => scrollToPosition(position, alignment),
        setJumpMsgID: (msgID) => {
          viewModel.jumpMsgID = msgID;
        },
        setLoadingPlace: () => {
          if (alive.current) rebuild();
        },
        notice: (text) => ROREDUreCore.getInstance().callOnCallback(KitCallback.info(text)),
        rebuild: () => {
          if (alive.current) rebuild();
        },
      }),
  );

  /**
   * Brings the entry at `position` (newest first) of the current list into view: at once, and
   * again on the next two frames, once the virtual list has taken in a page that just came.
   */
  const pendingScroll = useRef(0);
  function scrollToPosition(position: number, alignment: KitScrollAlignment): boolean {
    const list = live.current.messageList;
    if (!virtuosoRef.current || position < 0 || position >= list.length) return false;
    pinned.current = false;
    const key = live.current.keys[position];
    const go = () => {
      const keys = live.current.keys;
      const at = keys[position] === key ? position : keys.indexOf(key);
      if (at < 0) return;
      virtuosoRef.current?.scrollToIndex({ index: keys.length - 1 - at, align: alignment === 'middle' ? 'center' : 'end' });
    };
    go();
    cancelAnimationFrame(pendingScroll.current);
    pendingScroll.current = requestAnimationFrame(() => {
      go();
      pendingScroll.current = requestAnimationFrame(go);
    });
    return true;
  }

  // The page loaders, made once; a call they accepted runs with the list as it is then.
  const [loaders] = useState(() => ({
    fast: OptimizeUtils.multiThrottle((index: number, direction: LoadDirection) => {
      if (alive.current) void live.current.requestMore(ROREDUreChatUtils.getMessageIDWithinIndex(live.current.older, index), direction);
    }, FAST_LOADER_MS),
    slow: OptimizeUtils.multiThrottle((msgID: string, direction: LoadDirection) => {
      if (alive.current) void live.current.requestMore(msgID, direction);
    }, SLOW_LOADER_MS),
  }));
  useEffect(
    () => () => {
      loaders.fast.cancel();
      loaders.slow.cancel();
    },
    [loaders],
  );

  // Paging: the trigger rows near the drawn ones ask for pages; none is near before the list has
  // drawn its first range. Checked after every build and whenever the drawn rows change.
  const checkPaging = useLatest(() => {
    const count = messageList.length;
    const near = (position: number) => {
      const drawn = range.current;
      if (drawn === null) return false;
      const index = firstItemIndex + count - 1 - position;
      return index >= drawn.start - TRIGGER_ROWS && index <= drawn.end + TRIGGER_ROWS;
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

  // Drawn rows by their index in the virtual list (the first index included).
  const onRangeChanged = useCallback(
    (next: ListRange) => {
      const { startIndex: start, endIndex: end } = next;
      const current = range.current;
      if (current && current.start === start && current.end === end) return;
      range.current = { start, end };
      // After the commit that drew them, when the check reads the list of that build.
      queueMicrotask(() => {
        if (alive.current) checkPaging.current();
      });
    },
    [checkPaging],
  );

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
      animateToNewest: (durationMs) => {
        pinned.current = true;
        return animateToNewest(virtuosoRef.current, durationMs);
      },
      scrollToRow: (identifier, alignment) => scrollToPosition(live.current.keys.indexOf(identifier), alignment),
      metrics: () => metricsOf(scroller),
    };
    const detach = controller.scrollController.attach(target);
    return () => {
      alive.current = false;
      cancelAnimationFrame(pendingScroll.current);
      removeListener();
      detach();
    };
    // scrollToPosition reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, jumper, scroller, live]);

  // While the list shows its newest end, rows that grow once measured keep the newest one in view.
  // Only the user's scrolling, a jump or the way back to the newest row change that: the list's
  // own corrections while rows are measured do not.
  const onHeightChanged = useCallback(() => {
    if (pinned.current && !jumper.isPending) virtuosoRef.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [jumper]);

  // Scroll changes go to the views over the list (the tongue).
  useEffect(() => {
    if (!scroller) return;
    const onUser = () => {
      lastUserInput.current = performance.now();
    };
    const onScroll = (event: Event) => {
      if (event.target !== scroller) return;
      const metrics = metricsOf(scroller);
      if (!metrics) return;
      if (performance.now() - lastUserInput.current < USER_SCROLL_MS) pinned.current = metrics.offset <= AT_NEWEST_PX;
      controller.scrollController.notifyScroll(metrics);
    };
    // Taps are no scrolling: a tap on a quote starts a jump, which moves the list itself.
    const userEvents = ['wheel', 'touchmove', 'keydown'] as const;
    for (const name of userEvents) scroller.addEventListener(name, onUser, { passive: true });
    // Read in the capture phase, before the virtual list's own handler draws the rows of the new
    // position: the scroll metrics are then read from a clean layout instead of forcing one.
    const host = scroller.parentElement ?? scroller;
    host.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      for (const name of userEvents) scroller.removeEventListener(name, onUser);
      host.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [scroller, controller]);

  const context = useMemo<ListContext>(() => ({ theme, hasOlderHistory, receivedCount: receivedLength }), [theme, hasOlderHistory, receivedLength]);

  const itemContent = useCallback(
    (index: number, entry: Entry) => {
      const position = messageList.length - 1 - (index - firstItemIndex);
      const inReceived = position < receivedLength;
      const tag = inReceived ? receivedLength - 1 - position : position - receivedLength;
      if (!entry) return <div className="kv-history-row kv-history-row--absent" />;
      return <HistoryRow rowKey={keys[position]} entry={entry} tag={tag} received={inReceived} build={rowBuilder} />;
    },
    [messageList, keys, firstItemIndex, receivedLength, rowBuilder],
  );
  const computeItemKey = useCallback(
    (index: number) => keys[keys.length - 1 - (index - firstItemIndex)] ?? `kv-row-${index}`,
    [keys, firstItemIndex],
  );
  const onScrollToSeq = useCallback(
    (seq: string) => {
      pinned.current = false;
      jumper.scrollToIndexBySeq(seq);
    },
    [jumper],
  );

  return (
    <div className="kv-history-list rz-history-message-list">
      <Virtuoso<Entry, ListContext>
        ref={virtuosoRef}
        scrollerRef={onScrollerRef}
        data={items}
        context={context}
        components={listComponents}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={{ index: items.length - 1, align: 'end' }}
        alignToBottom
        followOutput={followAtBottom}
        defaultItemHeight={ESTIMATED_ROW_HEIGHT}
        increaseViewportBy={LIST_CACHE_EXTENT}
        computeItemKey={computeItemKey}
        itemContent={itemContent}
        rangeChanged={onRangeChanged}
        totalListHeightChanged={onHeightChanged}
      />
      <ROREDUreHistoryMessageListTongueContainer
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

/** New rows keep the list at the bottom when the user is there, and leave it alone otherwise. */
function followAtBottom(atBottom: boolean): 'auto' | false {
  return atBottom ? 'auto' : false;
}

/** Scrolls to the newest row over `durationMs`, then settles there (rows measured on the way may have moved it). */
async function animateToNewest(handle: VirtuosoHandle | null, durationMs: number): Promise<void> {
  if (!handle) return;
  handle.scrollToIndex({ index: 'LAST', align: 'end', behavior: durationMs > 0 ? 'smooth' : 'auto' });
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  if (durationMs > 0) handle.scrollToIndex({ index: 'LAST', align: 'end' });
}
