import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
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
import { LoadingPlace, ROREDUreHistoryMessageListController, ScrollType } from './roredure_history_message_list_controller';
import { ROREDUreChatUtils } from './roredure_chat_utils';
import { ROREDUreHistoryMessageListTongueContainer } from './tongue/roredure_history_message_list_tongue_container';

type Entry = ImMessage | null | undefined;

/** Rows within this distance of the visible area count as built (their paging triggers fire). */
export const LIST_CACHE_EXTENT = 1500;
/** Throttle of page requests made from a row's position in the older section. */
export const FAST_LOADER_MS = 20;
/** Throttle of page requests made from a message id. */
export const SLOW_LOADER_MS = 200;
/** While fewer messages than this were received, the newest older row asks for newer history. */
const NEWER_FROM_OLDER_LIMIT = 10;
const INDICATOR_SIZE = 28;
const VOICE_ELEM_TYPE = 4;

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

/** Distinct React keys for the rows: the identifier, with a count for repeats. */
function rowKeys(list: readonly Entry[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const id = ROREDUreChatUtils.getMessageIdentifier(entry);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

interface RowProps {
  entry: ImMessage;
  rowKey: string;
  tag: number;
  received: boolean;
  build: (message: ImMessage) => ReactNode;
}

/** One row: tagged with its index in its section, logged when it is built. */
function HistoryRow({ entry, rowKey, tag, received, build }: RowProps): ReactNode {
  const identifier = ROREDUreChatUtils.getMessageIdentifier(entry);
  useEffect(() => {
    const kind = received ? 'unread' : 'read';
    outputLogger().info(`Rendering a ${kind} message: ${identifier}, message Type: ${entry.elemType}`);
  }, [identifier, received, entry.elemType]);
  return (
    <div
      className="kv-history-row"
      role="listitem"
      data-row-key={rowKey}
      data-kv-index={-tag}
      data-keep-alive={entry.elemType === VOICE_ELEM_TYPE ? 'true' : undefined}
      style={{ flexShrink: 0 }}
    >
      {build(entry)}
    </div>
  );
}

function Dots({ theme, className }: { theme: KitTheme; className: string }): ReactNode {
  return (
    <div className={className} role="progressbar" aria-label="加载中" style={{ textAlign: 'center', fontSize: INDICATOR_SIZE, flexShrink: 0 }}>
      <DotLoading color={weakTextColor(theme)} />
    </div>
  );
}

/**
 * The scroll view runs bottom-up (column-reverse): offset 0 is the newest message. Rows that
 * arrive into the received section while the user reads older history are added below the
 * anchor, and the offset is moved by their height so that what the user reads stays put.
 * Rows stay mounted when scrolled away, so a voice row keeps its playback state.
 */
function HistoryMessageListBody(props: ROREDUreHistoryMessageListProps & { theme: KitTheme }): ReactNode {
  const { messageList, controller, viewModel, chatConversation, theme, requestMore, rowBuilder } = props;
  const globalModel = serviceLocator.get(KitChatGlobalModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hasOlderHistory = useModelValue(viewModel, () => viewModel.hasOlderHistory);

  const scrollerRef = useRef<HTMLDivElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const belowAnchor = useRef(0);
  const alive = useRef(true);
  const listRef = useRef(messageList);
  listRef.current = messageList;
  const keys = rowKeys(messageList);
  const keysRef = useRef(keys);
  keysRef.current = keys;
  const requestRef = useRef(requestMore);
  requestRef.current = requestMore;

  const jumperRef = useRef<HistoryListJumper | null>(null);
  jumperRef.current ??= new HistoryListJumper({
    messageList: () => listRef.current,
    hasOlderHistory: () => viewModel.hasOlderHistory,
    requestMore: (id, direction, count) => (alive.current ? requestRef.current(id, direction, count) : undefined),
    scrollTo: (position, alignment) => scrollToRow(scrollerRef.current, keysRef.current[position], alignment),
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
  });
  const jumper = jumperRef.current;

  // Sections of this build.
  const receivedCount = globalModel.receivedNewMessageCount;
  const { received, older } = historySections(messageList, receivedCount);

  // Page loaders of this build; a call they accepted still runs after a later build.
  const fast = OptimizeUtils.multiThrottle((index: number, direction: LoadDirection) => {
    if (alive.current) void requestRef.current(ROREDUreChatUtils.getMessageIDWithinIndex(older, index), direction);
  }, FAST_LOADER_MS);
  const slow = OptimizeUtils.multiThrottle((msgID: string, direction: LoadDirection) => {
    if (alive.current) void requestRef.current(msgID, direction);
  }, SLOW_LOADER_MS);

  const oldestKey = older.length > 0 ? keys[messageList.length - 1] : null;
  const newestOlderKey = older.length > 0 ? keys[received.length] : null;
  const newestReceivedKey = received.length > 0 ? keys[0] : null;

  // Trigger rows within the cache extent; null where the browser cannot tell (all count as near).
  const near = useRef<Set<string> | null>(typeof IntersectionObserver === 'undefined' ? null : new Set());
  const isNear = (key: string | null) => key !== null && (near.current === null || near.current.has(key));

  const checkTriggers = () => {
    if (isNear(oldestKey) && viewModel.hasOlderHistory) {
      const stored = globalModel.messageListMap.get(ROREDUreChatUtils.storedListKey(chatConversation));
      if (stored) slow(stored.at(-1)?.msgID ?? '', LoadDirection.previous);
      else fast(older.length - 1, LoadDirection.previous);
    }
    if (isNear(newestOlderKey) && viewModel.hasNewerHistory && receivedCount < NEWER_FROM_OLDER_LIMIT) {
      fast(0, LoadDirection.latest);
    }
    if (isNear(newestReceivedKey) && viewModel.hasNewerHistory) {
      slow(received.at(-1)?.msgID ?? '', LoadDirection.latest);
    }
  };
  const checkRef = useRef(checkTriggers);
  checkRef.current = checkTriggers;

  // Every build: waiting jumps, then the paging triggers of the rows near the view.
  useEffect(() => {
    jumper.retryPending();
    checkRef.current();
  });

  // Which trigger rows are within the cache extent (all of them where the browser cannot tell).
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof IntersectionObserver === 'undefined') return;
    near.current?.clear();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset.rowKey ?? '';
          if (e.isIntersecting) near.current?.add(key);
          else near.current?.delete(key);
        }
        checkRef.current();
      },
      { root: scroller, rootMargin: `${LIST_CACHE_EXTENT}px 0px` },
    );
    for (const row of scroller.querySelectorAll<HTMLElement>('.kv-history-row')) {
      const key = row.dataset.rowKey ?? '';
      if (key === oldestKey || key === newestOlderKey || key === newestReceivedKey) observer.observe(row);
    }
    return () => observer.disconnect();
  }, [oldestKey, newestOlderKey, newestReceivedKey]);

  // Rows added below the anchor while the user reads older history do not move the view.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const anchor = anchorRef.current;
    const newest = scroller?.firstElementChild;
    if (!scroller || !anchor || !newest) return;
    const below = newest.getBoundingClientRect().bottom - anchor.getBoundingClientRect().bottom;
    const grown = below - belowAnchor.current;
    belowAnchor.current = below;
    if (receivedCount > 0 && grown > 0 && scroller.scrollTop < 0) scroller.scrollTop -= grown;
  });

  // The rows' scroll requests, and the list as the scroll controller's target.
  useEffect(() => {
    alive.current = true;
    const onRequest = () => {
      const target = controller.targetMessage;
      if (!target) return;
      if (controller.scrollType === ScrollType.toIndex) jumper.scrollToIndex(target);
      else if (controller.scrollType === ScrollType.toIndexBegin) jumper.scrollToIndexBegin(target);
    };
    const removeListener = controller.addListener(onRequest);
    const target: KitScrollTarget = {
      animateToNewest: (durationMs) => animateToNewest(scrollerRef.current, durationMs),
      scrollToRow: (identifier, alignment) => scrollToRow(scrollerRef.current, identifier, alignment),
      metrics: () => metricsOf(scrollerRef.current),
    };
    const detach = controller.scrollController.attach(target);
    return () => {
      alive.current = false;
      removeListener();
      detach();
    };
  }, [controller, jumper]);

  const onScroll = () => {
    const metrics = metricsOf(scrollerRef.current);
    if (metrics) controller.scrollController.notifyScroll(metrics);
  };

  const row = (entry: Entry, position: number, tag: number, inReceived: boolean) =>
    entry ? (
      <HistoryRow key={keys[position]} rowKey={keys[position]} entry={entry} tag={tag} received={inReceived} build={rowBuilder} />
    ) : null;

  return (
    <div className="kv-history-list" style={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}>
      <div
        ref={scrollerRef}
        className="kv-history-list__scroller"
        role="list"
        aria-label={kitText('聊天记录')}
        data-received={received.length}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          overflowAnchor: 'none',
        }}
      >
        {/* Newest first from the bottom: the received section, the anchor, then the older section. */}
        {received.map((_, i) => row(messageList[i], i, received.length - 1 - i, true))}
        <div ref={anchorRef} key="kv-history-anchor" className="kv-history-list__anchor" style={{ flexShrink: 0 }} />
        {older.map((entry, i) => row(entry, received.length + i, i, false))}
        {hasOlderHistory ? <Dots theme={theme} className="kv-history-list__more" /> : null}
      </div>
      <ROREDUreHistoryMessageListTongueContainer
        groupAtInfoList={props.groupAtInfoList ?? null}
        conversation={chatConversation}
        onScrollToSeq={(seq) => jumper.scrollToIndexBySeq(seq)}
        scrollController={controller.scrollController}
        model={viewModel}
      />
      {jumper.loadingPlace === LoadingPlace.top ? (
        <div style={{ position: 'absolute', top: 8, left: 0, right: 0 }}>
          <Dots theme={theme} className="kv-history-list__jump-loading" />
        </div>
      ) : null}
    </div>
  );
}

function metricsOf(scroller: HTMLElement | null): KitScrollMetrics | null {
  if (!scroller) return null;
  // Bottom-up: 0 at the newest end, negative upwards.
  const top = scroller.scrollTop;
  const range = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return { offset: -top, viewportHeight: scroller.clientHeight, overscrolled: top > 0 || -top > range };
}

function rowElement(scroller: HTMLElement | null, identifier: string | undefined): HTMLElement | null {
  if (!scroller || identifier === undefined) return null;
  for (const row of scroller.querySelectorAll<HTMLElement>('.kv-history-row')) {
    if (row.dataset.rowKey === identifier) return row;
  }
  return null;
}

function scrollToRow(scroller: HTMLElement | null, identifier: string | undefined, alignment: KitScrollAlignment): boolean {
  const row = rowElement(scroller, identifier);
  if (!row) return false;
  if (typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: alignment === 'middle' ? 'center' : 'end' });
  return true;
}

async function animateToNewest(scroller: HTMLElement | null, durationMs: number): Promise<void> {
  if (!scroller) return;
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: 0, behavior: durationMs > 0 ? 'smooth' : 'auto' });
  else scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, durationMs));
}
