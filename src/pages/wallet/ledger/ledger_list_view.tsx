import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NetErrorWidget } from '@/base/result/result_views';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import '@/components/plain_button.css';
import { useListenable } from '@/framework/bloc';
import type { LedgerSource } from './ledger_source';

export interface LedgerListViewProps<T> {
  source: LedgerSource<T>;
  label: string;
  renderRow: (record: T, index: number) => ReactNode;
  /** Between rows (the coin ledger's divider). */
  separator?: ReactNode;
  /** Space under the retention note. */
  noteBottom?: number;
}

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/** Rows drawn beyond the screen on each side, in pixels. */
const OVERSCAN_PX = 600;

/**
 * A pull-to-refresh ledger that loads the next page at its end; it refreshes when first shown.
 * Only the rows near the screen are drawn.
 */
export function LedgerListView<T>({ source, label, renderRow, separator, noteBottom = 0 }: LedgerListViewProps<T>): ReactNode {
  useListenable(source);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    source.open();
    void source.refresh();
    return () => source.close();
  }, [source]);

  const maybeLoad = () => {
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
  if (source.failed && records.length === 0) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: 'var(--kv-grey-f5)' }}>
        <NetErrorWidget title="网络错误" refreshMethod={() => void source.refresh()} />
      </div>
    );
  }
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--kv-grey-f5)' }}>
      <div
        ref={setScroller}
        role="feed"
        aria-label={label}
        aria-busy={source.refreshing || footer === 'loading'}
        onScroll={maybeLoad}
        onWheel={(e) => {
          if (e.deltaY > 0) maybeLoad();
        }}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        <PullToRefresh onRefresh={() => source.refresh()}>
          {scroller && records.length > 0 && <Virtuoso customScrollParent={scroller} data={records} itemContent={row} increaseViewportBy={OVERSCAN_PX} />}
          {!source.footerHidden && (
            <div style={{ textAlign: 'center', color: 'var(--kv-grey-999)', fontSize: 12, padding: '16px 0', marginBottom: noteBottom }}>{`保留最近${source.limitDay}天的记录`}</div>
          )}
          {footer === 'failed' && (
            <button type="button" className="kv-plain-button" onClick={() => void source.loadMore()} style={{ display: 'block', width: '100%', textAlign: 'center', color: 'var(--kv-grey-999)', fontSize: 13, padding: 12 }}>
              加载失败，点击重试
            </button>
          )}
          {footer === 'loading' && <div style={{ textAlign: 'center', color: 'var(--kv-grey-999)', fontSize: 13, padding: 12 }}>加载中……</div>}
          {footer === 'noMore' &&
            (records.length > 0 ? (
              <div style={{ textAlign: 'center', color: 'var(--kv-grey-999)', fontSize: 13, padding: 12 }}>没有更多数据</div>
            ) : (
              <EmptyLongWidget iconSize={60} iconColor="#CCCCCC" text="暂无数据" textColor="#999999" />
            ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
