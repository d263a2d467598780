/*
 * Draws a page's top bar from the caller's title, colours and actions, and passes the chosen
 * status bar style on to a shared hook. It keeps no state of its own: whether content has scrolled
 * underneath is the owner's to track and hand in.
 */
import type { ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { NavigatorTo } from '@/routers/navigator_to';
import { useStatusBarIcons } from './status_bar_icons';
import './plain_button.css';
import './kv_bar.css';

export interface KvBarProps {
  title: string;
  actions?: ReactNode;
  backgroundColor?: string;
  /**
   * Colours the title and the default arrow; a custom `backIcon` is not handed this value.
   */
  foregroundColor?: string;
  /** Shadow while content scrolls under the bar (`scrolledUnder`). */
  elevation?: number;
  /**
   * Shows a shadow only together with an `elevation` above 0: 4 gives `0 4px 8px`, the default 0
   * gives none.
   */
  scrolledUnder?: boolean;
  hideBack?: boolean;
  /**
   * Replaces the arrow alone; the button around it still pops the page, and `hideBack` removes
   * both.
   */
  backIcon?: ReactNode;
  statusBarStyle?: 'dark' | 'light';
}

export const kvBarHeight = 56;

/** An app bar with a centred title, the actions at the end and, unless hidden, a back icon that closes the page. */
export function KvBar({
  title,
  actions,
  backgroundColor = 'var(--kv-white)',
  foregroundColor = 'var(--kv-black)',
  elevation = 0,
  scrolledUnder = false,
  hideBack = false,
  backIcon,
  statusBarStyle = 'dark',
}: KvBarProps): ReactNode {
  useStatusBarIcons(statusBarStyle);
  return (
    <header
      className="kv-bar"
      data-status-bar={statusBarStyle}
      style={{
        background: backgroundColor,
        color: foregroundColor,
        boxShadow: scrolledUnder && elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
      }}
    >
      <div className="kv-bar__leading">
        {!hideBack && (
          <button
            type="button"
            className="kv-plain-button kv-bar__back"
            aria-label="返回"
            onClick={() => NavigatorTo.pop()}
          >
            {backIcon ?? <BackArrowIcon size={20} color={foregroundColor} />}
          </button>
        )}
      </div>
      <h1 className="kv-bar__title" style={{ color: foregroundColor }}>
        {title}
      </h1>
      <div className="kv-bar__actions">{actions}</div>
    </header>
  );
}
