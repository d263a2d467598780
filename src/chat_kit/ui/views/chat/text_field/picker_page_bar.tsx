/*
 * Draws the shared bar at the top of a picker page from a theme, a title and caller-supplied nodes
 * for its two sides. A page makes its side buttons with barTextButton and passes them in as
 * leading and action.
 */
import type { ReactNode } from 'react';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';
import './picker_page_bar.css';

export interface PickerPageBarProps {
  theme: KitTheme;
  title: string;
  leading: ReactNode;
  /**
   * Applied to the action box as well as the leading one, so both sides take equal room around the
   * title even when no action is given.
   */
  leadingWidth: number;
  action?: ReactNode;
}

/** The app bar of the chat's picker pages: theme colours, a centred 17-point title. */
export function PickerPageBar({ theme, title, leading, leadingWidth, action }: PickerPageBarProps): ReactNode {
  // The bar's own colour wins, then the theme's primary colour, then a fixed opaque blue.
  const background = argbToCss(theme.appbarBgColor ?? theme.primaryColor ?? 0xff147aff);
  const color = argbToCss(theme.appbarTextColor ?? 0xffffffff);
  return (
    <header
      className="rz-picker-page-bar"
      style={{ background, color, boxShadow: `0 1px 0 ${argbToCss(theme.weakBackgroundColor ?? 0xffedeff2)}` }}
    >
      <div className="rz-picker-page-bar__leading" style={{ width: leadingWidth }}>{leading}</div>
      <h1 className="rz-picker-page-bar__title">{title}</h1>
      <div className="rz-picker-page-bar__action" style={{ width: leadingWidth }}>{action}</div>
    </header>
  );
}

export function barTextButton(label: string, color: string, onClick: () => void): ReactNode {
  return (
    <button type="button" onClick={onClick} className="rz-picker-page-bar__text-button" style={{ color }}>
      {label}
    </button>
  );
}
