import type { ReactNode } from 'react';
import '@/components/plain_button.css';
import './load_failed_row.css';

/** A line over a page's content saying that part of it could not be loaded, with "刷新". */
export function LoadFailedRow({ text = '设置加载失败', onRetry }: { text?: string; onRetry: () => void }): ReactNode {
  return (
    <div role="alert" className="kv-load-failed-row">
      <span>{text}</span>
      <button type="button" className="kv-plain-button kv-load-failed-row__retry" onClick={onRetry}>
        刷新
      </button>
    </div>
  );
}
