import type { Clipboard } from './clipboard';

/** A clipboard for tests: `texts` lists what was copied, `text` is the last of it. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
}
