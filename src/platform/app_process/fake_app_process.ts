import type { AppProcess } from './app_process';

/** Counts the exit requests. */
export class FakeAppProcess implements AppProcess {
  exits = 0;

  async exit(): Promise<void> {
    this.exits += 1;
  }
}
