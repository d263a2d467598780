/*
 * Renders the caller's entries as a column of menu buttons, with the text colour taken from the
 * theme that KitBuild passes in.
 */
import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { kitText } from '../utils/kit_text';
import './zorade_column_menu.css';

export interface ColumnMenuItem {
  /**
   * Also the React key, so labels within one menu must differ.
   */
  label: string;
  icon?: ReactNode;
  onClick: () => void;
}

/** A white card of tappable entries in one column, as wide as the widest entry. */
export function ZORAdeColumnMenu({ items }: { items: readonly ColumnMenuItem[] }): ReactNode {
  // The width is capped at 70% of the screen and at 350: a 400 wide screen allows 280, while 600
  // would give 420 and is held to 350.
  const { width } = useScreen();
  return (
    <KitBuild
      build={({ theme }) => (
        <div role="menu" className="rz-column-menu" style={{ maxWidth: Math.min(width * 0.7, 350) }}>
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className="kv-plain-button rz-column-menu__item"
              onClick={item.onClick}
              style={{ color: argbToCss(theme.darkTextColor ?? 0xff444444) }}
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
