/** Icon colour of the system status bar: dark icons for light pages, light icons for dark ones. */
export type StatusBarIcons = 'dark' | 'light';

/**
 * The system status bar. Implementations: Capacitor StatusBar on Android, nothing in the browser
 * (the page keeps its theme-colour meta), and a fake for tests. Calls never fail.
 */
export interface StatusBarControl {
  /** A transparent status bar that the pages draw under. */
  makeTransparent(): Promise<void>;
  setIcons(icons: StatusBarIcons): Promise<void>;
}
