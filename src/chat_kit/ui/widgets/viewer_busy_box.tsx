import type { ReactNode } from 'react';
// The viewers open from the app's pages too: they load the kit's palette themselves.
import '../rz_theme.css';
import './media_viewers.css';
import './viewer_busy_box.css';

/** The dark rounded box with three white pulsing dots shown while a save runs. */
export function ViewerBusyBox(): ReactNode {
  return (
    <div className="kv-kit-viewer__busy" role="status" aria-label="保存中">
      <span className="kv-kit-viewer__dots rz-viewer-busy-box__dots">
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

/** A video that cannot be played: a white error mark over the text. */
export function VideoFailure(): ReactNode {
  return (
    <div className="kv-kit-video__failure" role="alert">
      <svg viewBox="0 0 24 24" width={42} height={42} aria-hidden>
        <circle cx="12" cy="12" r="10" fill="none" className="kv-kit-viewer__mark" strokeWidth="2" />
        <path d="M12 6.5v7M12 16.5v1" className="kv-kit-viewer__mark" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <span>视频加载失败</span>
    </div>
  );
}
