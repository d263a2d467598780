/*
 * Holds two independent nullable values and tells listeners whenever either is assigned.
 */
import { ChangeNotifier } from '@/framework/bloc';
import type { ImUserFullInfo } from '@/platform/im';
import type { ROREDUreConfig } from '../roredure_config';

/** The logged-in user's own IM profile and the kit's global configuration. */
export class KitSelfInfoViewModel extends ChangeNotifier {
  private info: ImUserFullInfo | null = null;
  private config: ROREDUreConfig | null = null;

  get loginInfo(): ImUserFullInfo | null {
    return this.info;
  }

  /**
   * Notifies on every assignment, even of the same object or null; changing a field inside the
   * stored object notifies nobody.
   */
  set loginInfo(info: ImUserFullInfo | null) {
    this.info = info;
    this.notifyListeners();
  }

  get globalConfig(): ROREDUreConfig | null {
    return this.config;
  }

  set globalConfig(config: ROREDUreConfig | null) {
    this.config = config;
    this.notifyListeners();
  }
}
