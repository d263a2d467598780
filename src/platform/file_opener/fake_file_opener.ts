import type { FileOpener } from './file_opener';

/** Records what was opened; `failures` makes that many calls throw first. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  attempts = 0;
  failures = 0;

  async open(path: string): Promise<void> {
    this.attempts += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('no app opens this file');
    }
    this.opened.push(path);
  }
}
