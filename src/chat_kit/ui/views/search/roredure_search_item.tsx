import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { Avatar } from '../../widgets/avatar';
import { ROREDUreSearchWideItem, type ROREDUreSearchItemProps } from './roredure_search_wide_item';

/** A search result row: avatar, title with an optional right-hand text, and the full line two. */
export function ROREDUreSearchItem(props: ROREDUreSearchItemProps): ReactNode {
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  if (wide) return <ROREDUreSearchWideItem {...props} />;
  const { faceUrl, lineOne, lineOneRight, lineTwo, onClick } = props;
  return (
    <KitBuild
      build={({ theme }) => {
        const weak = argbToCss(theme.weakTextColor ?? 0xff999999);
        return (
          <div
            role="button"
            tabIndex={0}
            onClick={onClick}
            className="kv-kit-search-item"
            style={{ display: 'flex', padding: '12px 0', borderBottom: '0.5px solid #DBDBDB', cursor: 'pointer' }}
          >
            <span style={{ width: 40, height: 40, flex: 'none', marginRight: 12 }}>
              <Avatar faceUrl={faceUrl} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={{ fontSize: 18, color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>{lineOne}</span>
                {lineOneRight != null && <span style={{ fontSize: 12, color: weak }}>{lineOneRight}</span>}
              </div>
              <div style={{ fontSize: 14, color: weak, lineHeight: 1.5, wordBreak: 'break-word' }}>{lineTwo}</div>
            </div>
          </div>
        );
      }}
    />
  );
}
