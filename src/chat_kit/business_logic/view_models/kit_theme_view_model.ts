import { ChangeNotifier } from '@/framework/bloc';
import type { KitTheme } from '../theme/kit_theme';
import { defaultKitTheme } from '../theme/kit_themes';

/** The kit's current colour theme; every kit view rebuilds when it changes. */
export class KitThemeViewModel extends ChangeNotifier {
  private current: KitTheme = defaultKitTheme;

  get theme(): KitTheme {
    return this.current;
  }

  set theme(theme: KitTheme) {
    this.current = theme;
    this.notifyListeners();
  }
}
