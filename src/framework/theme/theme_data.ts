/** Colours are CSS colour texts ("#2D2D2D", "rgba(...)"). */
export type CssColor = string;

/** A complete app theme; the root view turns it into CSS variables (antd-mobile's included). */
export interface ThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primaryColor: CssColor;
  /** Page (scaffold) background. */
  backgroundColor: CssColor;
  divider: { color: CssColor; thickness: number; space: number };
  appBar: {
    background: CssColor;
    elevation: number;
    titleColor: CssColor;
    titleSize: number;
    titleBold: boolean;
    iconColor: CssColor;
    /** Icon colour of the transparent status bar. */
    statusBarIcons: 'dark' | 'light';
  };
  tabBar: { showDivider: boolean };
  listTile: { background: CssColor; textColor?: CssColor };
  bottomNavigation: { background: CssColor; selectedColor?: CssColor };
  chip: { paddingHorizontal?: number; paddingVertical?: number };
  floatingActionButton: { foreground?: CssColor; background?: CssColor };
  textColor: CssColor;
  highlightColor: CssColor;
  splashColor: CssColor;
}
