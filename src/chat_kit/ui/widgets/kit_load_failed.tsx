import type { ReactNode } from 'react';
import { kitText } from '../utils/kit_text';
import './kit_load_failed.css';

/** What a kit page shows when its data could not be loaded: the reason and a way to try again. */
export function KitLoadFailed({ text = '加载失败', onRetry }: { text?: string; onRetry: () => void }): ReactNode {
  return (
    <div role="alert" className="rz-kit-load-failed">
      <span>{kitText(text)}</span>
      <button
        type="button"
        className="kv-plain-button rz-kit-load-failed__retry"
        onClick={onRetry}
      >
        {kitText('重试')}
      </button>
    </div>
  );
}
