import type { ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { BackArrowIcon } from './icons';
import './plain_button.css';

export interface CustomAppBarProps {
  title: string;
  /** The pill's tap; the pill shows only with a `rightText`. */
  flatButtonOnPressed?: () => void;
  isCenterTitle?: boolean;
  rightText?: string;
}

const ink = '#444444';

/** The white app bar of the plain settings-like pages: back arrow, bold title, an optional black pill. */
export function CustomAppBar({ title, flatButtonOnPressed, isCenterTitle = false, rightText = '' }: CustomAppBarProps): ReactNode {
  const navigator = useNavigator();
  const hasPill = rightText !== '';
  return (
    <header
      className="kv-custom-app-bar"
      data-status-bar="dark"
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'content-box',
        height: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        background: 'var(--kv-white)',
        color: ink,
      }}
    >
      <button
        type="button"
        className="kv-plain-button"
        aria-label="返回"
        onClick={() => {
          if (navigator.canPop()) navigator.pop('');
        }}
        style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <BackArrowIcon size={20} color={ink} />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: 18,
          fontWeight: 700,
          color: ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...(isCenterTitle
            ? { position: 'absolute', left: 64, right: 64, bottom: 0, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }
            : { flex: 1, minWidth: 0, textAlign: 'left' }),
        }}
      >
        {title}
      </h1>
      <button
        type="button"
        className="kv-plain-button"
        disabled={!hasPill}
        aria-hidden={hasPill ? undefined : true}
        onClick={() => flatButtonOnPressed?.()}
        style={{ marginLeft: 'auto', padding: '0 var(--kv-inset)', height: 48, display: 'flex', alignItems: 'center', flex: 'none' }}
      >
        {hasPill && (
          <span
            className="kv-centre"
            style={{
              width: 50,
              height: 26,
              borderRadius: 'var(--kv-radius-xl)',
              background: 'var(--kv-black)',
              color: 'var(--kv-white)',
              fontSize: 14,
            }}
          >
            {rightText}
          </span>
        )}
      </button>
    </header>
  );
}
