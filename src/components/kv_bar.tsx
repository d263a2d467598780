import type { ReactNode } from 'react';
import { BackArrowIcon } from './icons';
import { NavigatorTo } from '@/routers/navigator_to';
import { useStatusBarIcons } from './status_bar_icons';
import './plain_button.css';

export interface KvBarProps {
  title: string;
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  /** Shadow while content scrolls under the bar (`scrolledUnder`). */
  elevation?: number;
  scrolledUnder?: boolean;
  hideBack?: boolean;
  backIcon?: ReactNode;
  statusBarStyle?: 'dark' | 'light';
}

export const kvBarHeight = 56;

/** An app bar with a centred title, the actions at the end and, unless hidden, a back icon that closes the page. */
export function KvBar({
  title,
  actions,
  backgroundColor = '#FFFFFF',
  foregroundColor = '#000000',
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
        position: 'relative',
        flex: 'none',
        boxSizing: 'content-box',
        height: kvBarHeight,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        background: backgroundColor,
        color: foregroundColor,
        boxShadow: scrolledUnder && elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
        zIndex: 1,
      }}
    >
      <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
        {!hideBack && (
          <button
            type="button"
            className="kv-plain-button"
            aria-label="返回"
            onClick={() => NavigatorTo.pop()}
            style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {backIcon ?? <BackArrowIcon size={20} color={foregroundColor} />}
          </button>
        )}
      </div>
      <h1
        style={{
          position: 'absolute',
          left: 64,
          right: 64,
          bottom: 0,
          height: kvBarHeight,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 500,
          color: foregroundColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}
