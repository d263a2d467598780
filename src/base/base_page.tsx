/**
 * The frame of the app's list and detail pages: an optional app bar (back arrow, centred title,
 * one action), a back guard, and a body that is built from the second frame on. Pages choose
 * their body with `resultWidget` from their holder's load state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BackArrowIcon } from '@/components/icons';
import '@/components/plain_button.css';
import { useStatusBarIcons } from '@/components/status_bar_icons';
import { NavigatorTo } from '@/routers/navigator_to';
import { BaseWillPopPage } from './base_will_pop_page';
import './base_page.css';

export type StatusBarStyle = 'dark' | 'light';

export interface BasePageProps {
  /** The page's own content; first called on the second frame. */
  buildPage: () => ReactNode;
  showAppBar?: boolean;
  /** Default white. */
  appBarColor?: string;
  /** Icons of the system status bar while the app bar shows; default dark. */
  statusBarStyle?: StatusBarStyle;
  /** Title and back arrow; default black. */
  titleColor?: string;
  /** Page and content background; default transparent. */
  backgroundColor?: string;
  title?: string;
  /** The app bar's leading control; default the back arrow calling `onTapLeft`. */
  left?: ReactNode;
  /** Default: hide the keyboard, then close the page. */
  onTapLeft?: () => void;
  /** The app bar's one action; default an empty box 20 design units wide. */
  right?: ReactNode;
}

function defaultTapLeft(): void {
  NavigatorTo.unFocus();
  NavigatorTo.pop();
}

export function BackButton({ color, onTap }: { color: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="kv-plain-button kv-icon-button" aria-label="返回" onClick={onTap}>
      <BackArrowIcon size={20} color={color} />
    </button>
  );
}

export function BasePage({
  buildPage,
  showAppBar = true,
  appBarColor = '#FFFFFF',
  statusBarStyle = 'dark',
  titleColor = '#000000',
  backgroundColor = 'transparent',
  title = '',
  left,
  onTapLeft = defaultTapLeft,
  right,
}: BasePageProps): ReactNode {
  const [contentReady, setContentReady] = useState(false);
  // Without the app bar the page's status-bar region keeps the light style.
  useStatusBarIcons(showAppBar ? statusBarStyle : 'light');
  useEffect(() => {
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => setContentReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <BaseWillPopPage>
      <div className="kv-base-page" style={{ background: backgroundColor }} data-status-bar={showAppBar ? statusBarStyle : 'light'}>
        {showAppBar && (
          <header className="kv-base-page__bar" style={{ background: appBarColor, color: titleColor }}>
            <div className="kv-base-page__left">{left ?? <BackButton color={titleColor} onTap={onTapLeft} />}</div>
            <h1 className="kv-base-page__title" style={{ color: titleColor }}>
              {title}
            </h1>
            <div className="kv-base-page__right">{right ?? <span className="kv-base-page__spacer" />}</div>
          </header>
        )}
        <main className="kv-base-page__body">
          {contentReady && (
            <div className="kv-base-page__content" style={{ background: backgroundColor }}>
              {buildPage()}
            </div>
          )}
        </main>
      </div>
    </BaseWillPopPage>
  );
}
