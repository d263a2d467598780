/*
 * Draws a full-row button with a search icon, the caller's text and a down arrow, plus an extra
 * class on the desktop form factor. It keeps no state: the caller decides when it shows, what a
 * click loads and when it is disabled.
 */
import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import './roredure_search_show_all.css';

export interface ROREDUreSearchShowALlProps {
  onClick: () => void;
  /**
   * Shown as it comes, so the caller passes text already put through kitText.
   */
  textShow: string;
  /** While the next page is on its way. */
  disabled?: boolean;
}

/** The row that loads more results. */
export function ROREDUreSearchShowALl({ onClick, textShow, disabled = false }: ROREDUreSearchShowALlProps): ReactNode {
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  // A disabled button delivers no clicks, so a second tap during loading does not reach onClick;
  // aria-busy tells assistive technology that loading is the reason.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-busy={disabled}
      className={`rz-search-show-all${wide ? ' rz-search-show-all--wide' : ''}`}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden className="rz-search-show-all__icon">
        <circle cx="7" cy="7" r="5" fill="none" strokeWidth="1.5" />
        <path d="M11 11l3.5 3.5" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <span className="rz-search-show-all__text">{textShow}</span>
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden className="rz-search-show-all__icon">
        <path d="M4 6l4 4 4-4" fill="none" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}
