import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { kvLog } from '@/utils/log';
import type { StatusBarControl, StatusBarIcons } from './status_bar';

/** Capacitor's StatusBar; a refused call is logged and dropped. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async makeTransparent(): Promise<void> {
    try {
      await this.plugin.setOverlaysWebView({ overlay: true });
      await this.plugin.setBackgroundColor({ color: '#00000000' });
    } catch (error) {
      kvLog.debug('status bar refused', error);
    }
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    try {
      // Style.Light is dark text for light backgrounds; Style.Dark the reverse.
      await this.plugin.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
    } catch (error) {
      kvLog.debug('status bar refused', error);
    }
  }
}
