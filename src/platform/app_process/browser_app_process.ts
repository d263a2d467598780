import type { AppProcess } from './app_process';

/** The attribute the closed app leaves on the document element. */
export const appClosedAttribute = 'data-kv-app-closed';

/**
 * A browser tab cannot end itself: the app is taken off the page instead, which is left blank
 * with `data-kv-app-closed` on the document element. A reload starts the app again.
 */
export class BrowserAppProcess implements AppProcess {
  constructor(private readonly doc: Document = document) {}

  async exit(): Promise<void> {
    const root = this.doc.getElementById('root');
    if (root) root.style.display = 'none';
    this.doc.documentElement.setAttribute(appClosedAttribute, 'true');
    this.doc.title = '已退出';
  }
}
