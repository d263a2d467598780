import type { ReactNode } from 'react';
import './media_viewers.css';

/** The dark rounded box with three white pulsing dots shown while a save runs. */
export function ViewerBusyBox(): ReactNode {
  return (
    <div className="kv-kit-viewer__busy" role="status" aria-label="保存中">
      <span className="kv-kit-viewer__dots" style={{ width: 35, height: 35 }}>
        <i />
        <i />
        <i />
      </span>
    </div>
  );
}

/** A white circular progress ring in the middle of its box. */
export function ViewerProgressRing({ label = '加载中' }: { label?: string }): ReactNode {
  return <span className="kv-kit-viewer__ring" role="progressbar" aria-label={label} />;
}
