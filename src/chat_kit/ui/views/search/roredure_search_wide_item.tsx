/*
 * Draws one search result for the desktop form factor and declares the props that the phone row
 * shares. ROREDUreSearchItem picks this component and spreads its own props into it, so callers
 * reach both layouts through one set of props. The import runs from the phone row to here; the
 * shared type stays on this side to avoid a cycle.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { Avatar } from '../../widgets/avatar';
import './roredure_search_wide_item.css';

export interface ROREDUreSearchItemProps {
  /**
   * "" gives the default picture, as Avatar treats it as no address.
   */
  faceUrl: string;
  showName: string;
  /** Line one, on the left. */
  lineOne: string;
  /** Line one, on the right. */
  lineOneRight?: string | null;
  lineTwo: string;
  /**
   * Bound to the whole row, so a click on the avatar or either line runs it.
   */
  onClick: () => void;
}

/** A search result row on the wide form factor: small avatar, selectable line two. */
export function ROREDUreSearchWideItem({ faceUrl, lineOne, lineOneRight, lineTwo, onClick }: ROREDUreSearchItemProps): ReactNode {
  return (
    <KitBuild
      build={({ theme }) => {
        // The fallback is ARGB: ff is full opacity, 999999 the grey.
        const weak = argbToCss(theme.weakTextColor ?? 0xff999999);
        return (
          <div
            role="button"
            tabIndex={0}
            onClick={onClick}
            className="kv-kit-search-item kv-kit-search-item--wide rz-search-wide-item"
          >
            <span className="rz-search-wide-item__avatar">
              <Avatar faceUrl={faceUrl} />
            </span>
            <div className="rz-search-wide-item__text">
              <div className="rz-search-wide-item__line-one">
                <span className="rz-search-wide-item__title" style={{ color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>{lineOne}</span>
                {lineOneRight != null && <span className="rz-search-wide-item__right" style={{ color: weak }}>{lineOneRight}</span>}
              </div>
              <div className="rz-search-wide-item__line-two" style={{ color: weak }}>
                {lineTwo}
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
