import type { Clipboard } from './clipboard';

/** Keeps the last text. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
