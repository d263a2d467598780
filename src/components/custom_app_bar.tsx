/*
 * Renders a header with a back arrow, a title and a trailing button that holds the pill. The arrow
 * pops the current route through the nearest navigator, while the pill only calls the handler it
 * was given. The trailing button stays in the header without a pill, but disabled and hidden from
 * assistive technology.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { BackArrowIcon } from './icons';
import './plain_button.css';
import './custom_app_bar.css';

export interface CustomAppBarProps {
  title: string;
  /** The pill's tap; the pill shows only with a `rightText`. */
  flatButtonOnPressed?: () => void;
  isCenterTitle?: boolean;
  rightText?: string;
}

/** The white app bar of the plain settings-like pages: back arrow, bold title, an optional black pill. */
export function CustomAppBar({ title, flatButtonOnPressed, isCenterTitle = false, rightText = '' }: CustomAppBarProps): ReactNode {
  const navigator = useNavigator();
  // Only the empty string means no pill; a handler given without a text is never called.
  const hasPill = rightText !== '';
  return (
    <header
      className="kv-custom-app-bar"
      data-status-bar="dark"
    >
      <button
        type="button"
        className="kv-plain-button kv-custom-app-bar__back"
        aria-label="返回"
        onClick={() => {
          // On the first route there is nothing to pop, so the tap is ignored. Otherwise whoever
          // awaits the push receives '' rather than undefined.
          if (navigator.canPop()) navigator.pop('');
        }}
      >
        <BackArrowIcon size={20} color="var(--kv-grey-444)" />
      </button>
      <h1 className={isCenterTitle ? 'kv-custom-app-bar__title kv-custom-app-bar__title--centred' : 'kv-custom-app-bar__title'}>
        {title}
      </h1>
      <button
        type="button"
        disabled={!hasPill}
        aria-hidden={hasPill ? undefined : true}
        onClick={() => flatButtonOnPressed?.()}
        className="kv-plain-button kv-custom-app-bar__action"
      >
        {hasPill && (
          <span className="kv-centre kv-custom-app-bar__pill">
            {rightText}
          </span>
        )}
      </button>
    </header>
  );
}
