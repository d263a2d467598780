import type { ReactNode } from 'react';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { Avatar } from '../../widgets/avatar';

export interface ROREDUreSearchItemProps {
  faceUrl: string;
  showName: string;
  /** Line one, on the left. */
  lineOne: string;
  /** Line one, on the right. */
  lineOneRight?: string | null;
  lineTwo: string;
  onClick: () => void;
}

/** A search result row on the wide form factor: small avatar, selectable line two. */
export function ROREDUreSearchWideItem({ faceUrl, lineOne, lineOneRight, lineTwo, onClick }: ROREDUreSearchItemProps): ReactNode {
  return (
    <KitBuild
      build={({ theme }) => {
        const weak = argbToCss(theme.weakTextColor ?? 0xff999999);
        return (
          <div
            role="button"
            tabIndex={0}
            onClick={onClick}
            className="kv-kit-search-item kv-kit-search-item--wide"
            style={{ display: 'flex', padding: '12px 0', borderBottom: '0.5px solid #DBDBDB', background: '#FFFFFF', cursor: 'pointer' }}
          >
            <span style={{ width: 30, height: 30, flex: 'none', marginRight: 12 }}>
              <Avatar faceUrl={faceUrl} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={{ fontSize: 14, color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>{lineOne}</span>
                {lineOneRight != null && <span style={{ fontSize: 10, color: weak }}>{lineOneRight}</span>}
              </div>
              <div style={{ fontSize: 12, color: weak, lineHeight: 1.5, userSelect: 'text', wordBreak: 'break-word' }}>{lineTwo}</div>
            </div>
          </div>
        );
      }}
    />
  );
}
