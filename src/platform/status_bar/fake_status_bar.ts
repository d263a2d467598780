import type { StatusBarControl, StatusBarIcons } from './status_bar';

/** Records what the app asked of the status bar. */
export class FakeStatusBar implements StatusBarControl {
  transparent = false;
  icons: StatusBarIcons[] = [];

  async makeTransparent(): Promise<void> {
    this.transparent = true;
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.icons.push(icons);
  }
}
