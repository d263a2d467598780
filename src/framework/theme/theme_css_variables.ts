/**
 * A theme as CSS custom properties: ours (--kv-*) for the app's components and antd-mobile's
 * (--adm-*) so its components match. antd-mobile's "background" is the surface of lists and
 * cards, so it takes the list tile colour; its "box" takes the page background.
 */
import type { ThemeData } from './theme_data';

export type ThemeVariables = Record<`--${string}`, string>;

/** The variables that hold colours; they animate when the theme changes. */
export const colorVariableNames = [
  '--kv-primary',
  '--kv-background',
  '--kv-text',
  '--kv-divider',
  '--kv-app-bar-background',
  '--kv-app-bar-title',
  '--kv-app-bar-icon',
  '--kv-tab-bar-divider',
  '--kv-list-tile-background',
  '--kv-list-tile-text',
  '--kv-bottom-nav-background',
  '--kv-bottom-nav-selected',
  '--kv-fab-foreground',
  '--kv-fab-background',
  '--kv-highlight',
  '--kv-splash',
  '--adm-color-primary',
  '--adm-color-background',
  '--adm-color-box',
  '--adm-color-text',
  '--adm-color-border',
  '--adm-border-color',
] as const;

const px = (n: number) => `${n}px`;

export function themeCssVariables(theme: ThemeData): ThemeVariables {
  const text = theme.textColor;
  const shadow = theme.appBar.elevation > 0 ? `0 ${px(theme.appBar.elevation)} ${px(theme.appBar.elevation * 2)} rgba(0, 0, 0, 0.2)` : 'none';
  return {
    '--kv-primary': theme.primaryColor,
    '--kv-background': theme.backgroundColor,
    '--kv-text': text,
    '--kv-font-family': theme.fontFamily,
    '--kv-divider': theme.divider.color,
    '--kv-divider-thickness': px(theme.divider.thickness),
    '--kv-divider-space': px(theme.divider.space),
    '--kv-app-bar-background': theme.appBar.background,
    '--kv-app-bar-title': theme.appBar.titleColor,
    '--kv-app-bar-title-size': px(theme.appBar.titleSize),
    '--kv-app-bar-title-weight': theme.appBar.titleBold ? '700' : '400',
    '--kv-app-bar-icon': theme.appBar.iconColor,
    '--kv-app-bar-shadow': shadow,
    '--kv-tab-bar-divider': theme.tabBar.showDivider ? theme.divider.color : 'transparent',
    '--kv-list-tile-background': theme.listTile.background,
    '--kv-list-tile-text': theme.listTile.textColor ?? text,
    '--kv-bottom-nav-background': theme.bottomNavigation.background,
    '--kv-bottom-nav-selected': theme.bottomNavigation.selectedColor ?? theme.primaryColor,
    '--kv-chip-padding-x': px(theme.chip.paddingHorizontal ?? 8),
    '--kv-chip-padding-y': px(theme.chip.paddingVertical ?? 4),
    '--kv-fab-foreground': theme.floatingActionButton.foreground ?? '#FFFFFF',
    '--kv-fab-background': theme.floatingActionButton.background ?? theme.primaryColor,
    '--kv-highlight': theme.highlightColor,
    '--kv-splash': theme.splashColor,
    '--adm-color-primary': theme.primaryColor,
    '--adm-color-background': theme.listTile.background,
    '--adm-color-box': theme.backgroundColor,
    '--adm-color-text': text,
    '--adm-color-border': theme.divider.color,
    '--adm-border-color': theme.divider.color,
    '--adm-font-family': theme.fontFamily,
  };
}

/** Colour changes of a theme animate over this time. */
export const themeChangeMs = 200;

/** The CSS transition that animates a theme change. */
export function themeTransition(): string {
  return [...colorVariableNames, 'background-color', 'color']
    .map((name) => `${name} ${themeChangeMs}ms ease-in-out`)
    .join(', ');
}
