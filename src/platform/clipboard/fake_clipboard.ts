import type { Clipboard } from './clipboard';

/** A clipboard for tests: `texts` lists what was copied. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
}
