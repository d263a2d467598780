/*
 * Draws a paged ledger whose rows and footer state live in a `LedgerSource`; the view redraws when
 * that source notifies. Showing it opens the source and refreshes page 1, and reaching the end of
 * the scroller asks for the next page. The scroller element is shared by the virtual list and the
 * end check.
 */
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NetErrorWidget } from '@/base/result/result_views';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import '@/components/plain_button.css';
import { useListenable } from '@/framework/bloc';
import type { LedgerSource } from './ledger_source';
import './ledger_list_view.css';

export interface LedgerListViewProps<T> {
  source: LedgerSource<T>;
  label: string;
  renderRow: (record: T, index: number) => ReactNode;
  /** Between rows (the coin ledger's divider). */
  separator?: ReactNode;
  /** Space under the retention note. */
  noteBottom?: number;
}

/**
 * The 1 px slack absorbs fractional scroll positions: 1199.5 + 800 = 1999.5 counts as the end of a
 * 2000 px list, which a strict comparison would miss.
 */
const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/** Rows drawn beyond the screen on each side, in pixels. */
const OVERSCAN_PX = 600;

/**
 * A pull-to-refresh ledger that loads the next page at its end; it refreshes when first shown.
 * Only the rows near the screen are drawn.
 */
export function LedgerListView<T>({ source, label, renderRow, separator, noteBottom = 0 }: LedgerListViewProps<T>): ReactNode {
  useListenable(source);
  // State rather than a ref: setting it redraws, and the list can be mounted only once its scroll
  // parent exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    // Opening comes before refreshing, because a source closed by an earlier cleanup drops its
    // answers and notifies nobody.
    source.open();
    void source.refresh();
    return () => source.close();
  }, [source]);

  const maybeLoad = () => {
    // Scroll events may call this repeatedly; `loadMore` returns at once while a page is loading,
    // during a refresh or after the last page.
    if (scroller && atEnd(scroller)) void source.loadMore();
  };

  const row = useCallback(
    (i: number, r: T) => (
      <div role="article">
        {i > 0 && separator}
        {renderRow(r, i)}
      </div>
    ),
    [renderRow, separator],
  );

  const { records, footer } = source;
  // A failed refresh with rows on screen keeps them; the error view needs an empty list.
  if (source.failed && records.length === 0) {
    return (
      <div className="kv-fill kv-ledger-list">
        <NetErrorWidget title="网络错误" refreshMethod={() => void source.refresh()} />
      </div>
    );
  }
  return (
    <div className="kv-fill kv-ledger-list">
      <div
        ref={setScroller}
        role="feed"
        aria-label={label}
        aria-busy={source.refreshing || footer === 'loading'}
        onScroll={maybeLoad}
        onWheel={(e) => {
          // Content shorter than the screen fires no scroll events, so a downward wheel turn asks
          // for the next page there.
          if (e.deltaY > 0) maybeLoad();
        }}
        className="kv-scroll-y kv-ledger-list__scroller"
      >
        <PullToRefresh onRefresh={() => source.refresh()}>
          {scroller && records.length > 0 && <Virtuoso customScrollParent={scroller} data={records} itemContent={row} increaseViewportBy={OVERSCAN_PX} />}
          {!source.footerHidden && (
            <div className="kv-ledger-list__note" style={{ marginBottom: noteBottom }}>{`保留最近${source.limitDay}天的记录`}</div>
          )}
          {footer === 'failed' && (
            <button type="button" className="kv-plain-button kv-ledger-list__footer kv-ledger-list__retry" onClick={() => void source.loadMore()}>
              加载失败，点击重试
            </button>
          )}
          {footer === 'loading' && <div className="kv-ledger-list__footer">加载中……</div>}
          {footer === 'noMore' &&
            (records.length > 0 ? (
              <div className="kv-ledger-list__footer">没有更多数据</div>
            ) : (
              <EmptyLongWidget iconSize={60} iconColor="var(--kv-grey-ccc)" text="暂无数据" textColor="var(--kv-grey-999)" />
            ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
