/** AppImageShow: one network picture with the caller's loading and failure views. */
import { useState, type CSSProperties, type ReactNode } from 'react';
import './media_viewer.css';

/**
 * The caller supplies both state views, and className is joined after the component's own class.
 */
export interface AppImageShowProps {
  url: string;
  loading: ReactNode;
  failed: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function AppImageShow({ url, loading, failed, className, style }: AppImageShowProps): ReactNode {
  // State holds addresses instead of flags, so a failure counts only for the address it happened
  // to: when url changes from 1.jpg to 2.jpg, hasFailed turns false by itself.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasFailed = failedUrl === url;
  // The last picture stays on screen while a new address loads.
  const hasFrame = loadedUrl !== null;
  // The img is mounted, though hidden, during the first load, because its own load and error
  // events are what move the state on.
  return (
    <div className={['kv-image-show', className].filter(Boolean).join(' ')} style={style}>
      {!hasFailed && (
        <img
          className="kv-image-show__img"
          src={url}
          alt=""
          draggable={false}
          style={hasFrame ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      )}
      {!hasFailed && !hasFrame && <div className="kv-image-show__state">{loading}</div>}
      {hasFailed && <div className="kv-image-show__state">{failed}</div>}
    </div>
  );
}
