import { schemeOf, type LaunchOptions, type UrlLauncher } from './url_launcher';

/**
 * The browser opens web addresses only (it cannot tell whether an app handles another scheme).
 * A new window gets no handle on the app's window; `onWindowOpened` hears of it so that the
 * app counts as left until it closes.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly onWindowOpened: (opened: Window) => void = () => {},
    private readonly win: Window = window,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme === 'https:' || scheme === 'http:';
  }

  async launch(url: string, { mode = 'newWindow' }: LaunchOptions = {}): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (mode === 'newWindow') {
      const opened = this.win.open('', '_blank');
      if (opened) {
        // The opened page must not reach back into the app's window.
        opened.opener = null;
        opened.location.href = url;
        this.onWindowOpened(opened);
        return true;
      }
      // A blocked pop-up: the address opens in place of the app.
    }
    this.win.location.assign(url);
    return true;
  }
}
