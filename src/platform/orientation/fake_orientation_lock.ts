import type { OrientationLock } from './orientation_lock';

/** Counts the lock requests; `current` is what the last request allowed. */
export class FakeOrientationLock implements OrientationLock {
  portraitLocks = 0;
  unlocks = 0;
  current: 'portrait' | 'all' = 'portrait';

  async unlockAll(): Promise<void> {
    this.unlocks += 1;
    this.current = 'all';
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
    this.current = 'portrait';
  }
}
