/*
 * Turns a GlobalState into the ThemeData of the light or the dark look. Both builders return a new
 * object on each call and keep no state, so a theme does not follow later changes: a caller that
 * wants them has to build it again. The font goes through cssFontFamily in both, and the hairline
 * width comes from px1() at the time of the build.
 */
import type { GlobalState } from '@/blocs/global/global_state';
import type { ThemeData } from '@/framework/theme/theme_data';
import { cssColor } from './color_swatch';
import { px1 } from './global_value';
import './kv_theme.css';

const white = '#FFFFFF';

/** The platform's own fonts, for "Local" and as the fallback of the others. */
const systemFonts =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

/** CSS font stack for a font of the font list ("Local" is the platform's own). */
export function cssFontFamily(font: string): string {
  // "Neucha" becomes `"Neucha", -apple-system, …`, so text still shows while or where that font is
  // not available. The quotes allow names with spaces; the name goes in unescaped and must not
  // contain a double quote itself.
  return font === 'Local' ? systemFonts : `"${font}", ${systemFonts}`;
}
const transparent = 'transparent';
const darkPrimary = cssColor(0xff4699fb);
/**
 * One shade for the dark app bar, list tiles and bottom navigation, so that they read as one
 * surface above the darker page background.
 */
const darkSurface = cssColor(0xff181818);

/** The app's light and dark themes; both follow the state's font and the light one its colour. */
export class KvTheme {
  static lightTheme(state: GlobalState): ThemeData {
    // No selected colour is given for the bottom navigation here, unlike in the dark theme. The
    // dark status bar icons belong to the white app bar; change the two together.
    return {
      brightness: 'light',
      fontFamily: cssFontFamily(state.fontFamily),
      primaryColor: state.themeColor.css,
      backgroundColor: cssColor(0xfff3f4f6),
      divider: { color: cssColor(0xffdee0e2), thickness: px1(), space: px1() },
      appBar: {
        background: white,
        elevation: 0,
        titleColor: '#000000',
        titleSize: 16,
        titleBold: true,
        iconColor: '#000000',
        statusBarIcons: 'dark',
      },
      tabBar: { showDivider: false },
      listTile: { background: white },
      bottomNavigation: { background: white },
      chip: { paddingHorizontal: 10, paddingVertical: 0 },
      floatingActionButton: {},
      textColor: 'rgba(0, 0, 0, 0.87)',
      highlightColor: transparent,
      splashColor: transparent,
    };
  }

  /**
   * Reads nothing but the font from the state; the accent is the fixed darkPrimary in the primary
   * colour, the selected navigation item and the floating button.
   */
  static darkTheme(state: GlobalState): ThemeData {
    return {
      brightness: 'dark',
      fontFamily: cssFontFamily(state.fontFamily),
      primaryColor: darkPrimary,
      backgroundColor: cssColor(0xff010201),
      divider: { color: cssColor(0xff2f2f2f), thickness: px1(), space: px1() },
      appBar: {
        background: darkSurface,
        elevation: 0,
        titleColor: cssColor(0xffcccccc),
        titleSize: 16,
        titleBold: true,
        iconColor: cssColor(0xffcccccc),
        statusBarIcons: 'light',
      },
      tabBar: { showDivider: false },
      listTile: { background: darkSurface, textColor: cssColor(0xffd6d6d6) },
      bottomNavigation: { background: darkSurface, selectedColor: darkPrimary },
      chip: {},
      floatingActionButton: { foreground: white, background: darkPrimary },
      textColor: white,
      highlightColor: transparent,
      splashColor: transparent,
    };
  }
}
