import type { ReactNode } from 'react';
import '@/components/plain_button.css';

/** A line over a page's content saying that part of it could not be loaded, with "刷新". */
export function LoadFailedRow({ text = '设置加载失败', onRetry }: { text?: string; onRetry: () => void }): ReactNode {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px var(--kv-inset)', background: 'rgba(255, 195, 0, 0.12)', fontSize: 14, color: 'var(--kv-grey-666)' }}>
      <span>{text}</span>
      <button type="button" className="kv-plain-button" onClick={onRetry} style={{ padding: '4px 14px', borderRadius: 14, background: 'var(--kv-charcoal)', color: 'var(--kv-white)', fontSize: 13 }}>
        刷新
      </button>
    </div>
  );
}
