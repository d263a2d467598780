import type { VersionVO } from '@/models/vo/version_vo';
import { kvLog } from '@/utils/log';

/**
 * What the home shell asks of parts that live elsewhere: each defaults to doing nothing until its
 * owner installs the real one at start-up.
 */
export const homeShellHooks = {
  /** Refreshes the shared VIP information (after a VIP prize of the daily check-in). */
  refreshVipInfo: (): void => {
    kvLog.debug('VIP information refresh: no provider installed');
  },
  /**
   * Shows the update dialog for a newer version; a tap outside closes it when
   * `barrierDismissible`. Settles when the dialog closes.
   */
  showUpdateDialog: (_version: VersionVO, _options: { barrierDismissible: boolean }): Promise<unknown> => {
    kvLog.debug('update dialog: none installed');
    return Promise.resolve();
  },
};
