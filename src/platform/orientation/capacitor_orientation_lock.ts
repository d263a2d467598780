/*
 * Turns orientation requests into plugin calls and swallows their rejections, so callers can await
 * either method without a catch of their own; a refusal shows up in the debug log alone.
 */
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { kvLog } from '@/utils/log';
import type { OrientationLock } from './orientation_lock';

/** Capacitor ScreenOrientation; browsers that cannot lock (most desktop ones) refuse quietly. */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(private readonly plugin: ScreenOrientationPlugin = ScreenOrientation) {}

  async lockPortrait(): Promise<void> {
    try {
      // The `await` has to stay inside the `try`: a promise returned without it would carry its
      // rejection past the `catch` to the caller.
      await this.plugin.lock({ orientation: 'portrait' });
    } catch (error) {
      kvLog.debug('orientation lock refused', error);
    }
  }

  async unlockAll(): Promise<void> {
    try {
      await this.plugin.unlock();
    } catch (error) {
      kvLog.debug('orientation unlock refused', error);
    }
  }
}
