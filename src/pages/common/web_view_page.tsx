import { useState, type ReactNode } from 'react';
import { AppConfig } from '@/app/config';
import { NetErrorWidget } from '@/base/result/result_views';
import { KvBar } from '@/components/kv_bar';
import { Spinner } from '@/components/spinner';
import './web_view_page.css';

/** The app's own servers, which may be plain http in a development build. */
function ownOrigins(): string[] {
  return [AppConfig.contentHost, AppConfig.apiBase].map((u) => new URL(u).origin);
}

/**
 * Only secure web addresses open: https, or the app's own content server as configured.
 * Anything else (http elsewhere, javascript:, file:, intent:, ...) shows the error view.
 */
export function isWebAddress(url: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || (address.protocol === 'http:' && ownOrigins().includes(address.origin));
  } catch {
    return false;
  }
}

/**
 * The frame is always sandboxed and never navigates the app. With scripts, a page from another
 * origin keeps its own origin (cookies, storage); one from the app's own origin does not, so
 * that it cannot lift its sandbox.
 */
export function frameSandbox(url: string, scripts: boolean): string {
  if (!scripts) return '';
  const sameOrigin = new URL(url).origin === window.location.origin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

export interface WebViewPageProps {
  title: string;
  url: string;
  /** True only for pages that need scripts; others run without. */
  scripts?: boolean;
}

/** A web page under the app bar: agreements, rules and contracts. */
export function WebViewPage({ title, url, scripts = false }: WebViewPageProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const allowed = isWebAddress(url);
  return (
    <div className="kv-page kv-web-view-page">
      <KvBar title={title} backgroundColor="#FFFFFF" foregroundColor="#000000" elevation={1} statusBarStyle="dark" />
      <div className="kv-web-view-page__body">
        {allowed ? (
          <>
            <iframe
              src={url}
              title={title || '网页'}
              onLoad={() => setLoaded(true)}
              // No autoplay: media starts only after a tap in the page.
              allow="fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              sandbox={frameSandbox(url, scripts)}
              className="kv-web-view-page__frame"
            />
            {!loaded && (
              <div className="kv-centre kv-web-view-page__loading">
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
