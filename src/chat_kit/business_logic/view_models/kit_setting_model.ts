import { ChangeNotifier } from '@/framework/bloc';
import { preferenceStore, type PreferenceStore } from '@/platform/preferences';
import { kvLog } from '@/utils/log';
import { formatDouble } from '@/utils/number_format';

/** Prefix of the kit's own keys in the preference store. */
export const KIT_SETTING_PREFIX = 'rurezav_chat_uikit_';
export const KEYBOARD_HEIGHT_KEY = `${KIT_SETTING_PREFIX}keyboardHeight`;

/** Heights at or below this are not a real soft keyboard (a toolbar, a hidden keyboard). */
const minKeyboardHeight = 40;

/** The kit's remembered local settings: for now the soft keyboard's height. */
export class KitSettingModel extends ChangeNotifier {
  private readonly store: Promise<PreferenceStore>;
  private height = 0;

  constructor() {
    super();
    this.store = Promise.resolve().then(() => preferenceStore());
  }

  /** Reads the stored keyboard height. */
  async init(): Promise<void> {
    try {
      const text = await (await this.store).get(KEYBOARD_HEIGHT_KEY);
      const value = Number(text ?? '0');
      this.height = Number.isFinite(value) ? value : 0;
    } catch (error) {
      kvLog.warn('keyboard height unreadable', error);
    }
  }

  get keyboardHeight(): number {
    return this.height;
  }

  /** Remembers a real keyboard's height; no notification, nothing redraws for it. */
  set keyboardHeight(value: number) {
    if (!Number.isFinite(value) || value <= minKeyboardHeight || value === this.height) return;
    this.height = value;
    void this.updateLocalSetting(KEYBOARD_HEIGHT_KEY, formatDouble(value));
  }

  async updateLocalSetting(key: string, value: string): Promise<void> {
    try {
      await (await this.store).set(key, value);
    } catch (error) {
      kvLog.warn('kit setting not stored', error);
    }
  }
}
