import type { ReactNode } from 'react';
import { kitText } from '../utils/kit_text';

/** What a kit page shows when its data could not be loaded: the reason and a way to try again. */
export function KitLoadFailed({ text = '加载失败', onRetry }: { text?: string; onRetry: () => void }): ReactNode {
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '60px 24px', color: 'var(--kv-grey-999)', fontSize: 14 }}>
      <span>{kitText(text)}</span>
      <button
        type="button"
        className="kv-plain-button"
        onClick={onRetry}
        style={{ minWidth: 96, height: 34, padding: '0 18px', borderRadius: 17, border: '1px solid var(--kv-grey-ddd)', background: 'var(--kv-white)', color: 'var(--kv-grey-333)', fontSize: 14 }}
      >
        {kitText('重试')}
      </button>
    </div>
  );
}
