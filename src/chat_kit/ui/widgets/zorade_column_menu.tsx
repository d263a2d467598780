import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { kitText } from '../utils/kit_text';

export interface ColumnMenuItem {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
}

/** A white card of tappable entries in one column, as wide as the widest entry. */
export function ZORAdeColumnMenu({ items }: { items: readonly ColumnMenuItem[] }): ReactNode {
  const { width } = useScreen();
  return (
    <KitBuild
      build={({ theme }) => (
        <div role="menu" style={{ display: 'inline-flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: 10, padding: 4, maxWidth: Math.min(width * 0.7, 350) }}>
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className="kv-plain-button"
              onClick={item.onClick}
              style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 10, fontSize: 14, color: argbToCss(theme.darkTextColor ?? 0xff444444), background: '#FFFFFF', textAlign: 'left' }}
            >
              {item.icon}
              {kitText(item.label)}
            </button>
          ))}
        </div>
      )}
    />
  );
}
