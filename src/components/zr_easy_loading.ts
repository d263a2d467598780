import { EasyLoadingOverlay } from './easy_loading/easy_loading_overlay';
import { defaultEasyLoadingSettings, type EasyLoadingSettings } from './easy_loading/easy_loading_settings';

let settings: EasyLoadingSettings = { ...defaultEasyLoadingSettings };
let overlay: EasyLoadingOverlay | undefined;

function theOverlay(): EasyLoadingOverlay {
  overlay ??= new EasyLoadingOverlay();
  return overlay;
}

/**
 * Toasts and the busy overlay, over whatever page is on top. The overlay installs itself above
 * every page on first use; its look and behaviour come from `configure` (KvCurrency.configLoading).
 */
export class ZrEasyLoading {
  /** Toasts longer than this many UTF-16 units, or empty ones, are dropped. */
  static readonly maxToastLength = 19;

  /** Shows `text` for the display time when it is 1 to 19 UTF-16 units long; else nothing. */
  static showToast(text: string | null | undefined): void {
    if (!text || text.length > ZrEasyLoading.maxToastLength) return;
    theOverlay().show(text, false, settings.displayDurationMs, settings);
  }

  /** The busy indicator with `message` ("加载中..." by default), until `dismiss`. */
  static showLoading(options: { message?: string } = {}): void {
    theOverlay().show(options.message ?? '加载中...', true, 0, settings);
  }

  /** Closes whatever the overlay shows. */
  static dismiss(): void {
    overlay?.hide();
  }

  static get isShowing(): boolean {
    return overlay?.isShowing ?? false;
  }

  static get settings(): Readonly<EasyLoadingSettings> {
    return settings;
  }

  /** Sets the overlay's look and behaviour; applies to what shows next. */
  static configure(changes: Partial<EasyLoadingSettings>): void {
    settings = { ...settings, ...changes };
  }

  /** Tests: close the overlay and go back to the facility's defaults. */
  static reset(): void {
    overlay?.hide();
    settings = { ...defaultEasyLoadingSettings };
  }
}
