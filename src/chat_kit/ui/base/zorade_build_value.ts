import type { KitTheme } from '../../business_logic/theme/kit_theme';

/** What a kit view builds with. */
export interface ZORAdeBuildValue {
  theme: KitTheme;
}
