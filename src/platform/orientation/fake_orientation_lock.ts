import type { OrientationLock } from './orientation_lock';

/** Counts the lock requests. */
export class FakeOrientationLock implements OrientationLock {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
