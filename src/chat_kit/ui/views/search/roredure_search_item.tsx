/*
 * Lays out one search result for the phone and hands over to ROREDUreSearchWideItem, with the same
 * props, on the desktop form factor. Callers thus use this one component and need not ask for the
 * form factor themselves. Colours come from the theme that KitBuild passes in, each with a fixed
 * fallback.
 */
import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { Avatar } from '../../widgets/avatar';
import { ROREDUreSearchWideItem, type ROREDUreSearchItemProps } from './roredure_search_wide_item';
import './roredure_search_item.css';

/** A search result row: avatar, title with an optional right-hand text, and the full line two. */
export function ROREDUreSearchItem(props: ROREDUreSearchItemProps): ReactNode {
  // The screen hook stands before the early return, so it runs on both paths and the order of
  // hooks stays the same when the form factor changes.
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  if (wide) return <ROREDUreSearchWideItem {...props} />;
  const { faceUrl, lineOne, lineOneRight, lineTwo, onClick } = props;
  return (
    <KitBuild
      build={({ theme }) => {
        // Shared by the right-hand text and line two. The right-hand text is left out for null or
        // undefined, but "" still renders an empty span.
        const weak = argbToCss(theme.weakTextColor ?? 0xff999999);
        return (
          <div
            role="button"
            tabIndex={0}
            onClick={onClick}
            className="kv-kit-search-item rz-search-item"
          >
            <span className="rz-search-item__avatar">
              <Avatar faceUrl={faceUrl} />
            </span>
            <div className="rz-search-item__text">
              <div className="rz-search-item__line-one">
                <span className="rz-search-item__title" style={{ color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>{lineOne}</span>
                {lineOneRight != null && <span className="rz-search-item__right" style={{ color: weak }}>{lineOneRight}</span>}
              </div>
              <div className="rz-search-item__line-two" style={{ color: weak }}>
                {lineTwo}
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
