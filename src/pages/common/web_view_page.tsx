import { useState, type ReactNode } from 'react';
import { NetErrorWidget } from '@/base/result/result_views';
import { KvBar } from '@/components/kv_bar';
import { Spinner } from '@/components/spinner';

/** Only web addresses open: anything else (javascript:, file:, intent:, ...) shows the error view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebViewPageProps {
  title: string;
  url: string;
  /** False: the page runs without scripts. */
  scripts?: boolean;
}

/** A web page under the app bar: agreements, rules and contracts. */
export function WebViewPage({ title, url, scripts = true }: WebViewPageProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const allowed = isWebAddress(url);
  return (
    <div className="kv-web-view-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <KvBar title={title} backgroundColor="#FFFFFF" foregroundColor="#000000" elevation={1} statusBarStyle="dark" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {allowed ? (
          <>
            <iframe
              src={url}
              title={title || '网页'}
              onLoad={() => setLoaded(true)}
              // No autoplay: media starts only after a tap in the page.
              allow="fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              sandbox={scripts ? undefined : ''}
              style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
            />
            {!loaded && (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                <Spinner size={30} strokeWidth={2} color="#BBBBBB" />
              </div>
            )}
          </>
        ) : (
          <NetErrorWidget title="网络错误" />
        )}
      </div>
    </div>
  );
}
