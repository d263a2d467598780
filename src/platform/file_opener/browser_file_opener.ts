import type { FileOpener } from './file_opener';

/**
 * The browser opens the app's own downloaded files (object addresses) in a new window cut off
 * from the app's; any other address is refused, so a message cannot make the app open a link.
 */
export class BrowserFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    if (!/^blob:/.test(path)) throw new Error('not a file of this app');
    const opened = window.open(path, '_blank', 'noopener,noreferrer');
    if (opened) opened.opener = null;
  }
}
