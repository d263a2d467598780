export type { CssColor, ThemeData } from './theme_data';
export { colorVariableNames, themeChangeMs, themeCssVariables, themeTransition } from './theme_css_variables';
export type { ThemeVariables } from './theme_css_variables';
export { applyTheme, registerThemeColorProperties } from './apply_theme';
export { ThemeProvider, useTheme } from './theme_provider';
export type { ThemeMode, ThemeProviderProps } from './theme_provider';
