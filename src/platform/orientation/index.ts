import { CapacitorOrientationLock } from './capacitor_orientation_lock';
import type { OrientationLock } from './orientation_lock';

export type { OrientationLock } from './orientation_lock';
export { FakeOrientationLock } from './fake_orientation_lock';

let current: OrientationLock | undefined;

/** The process's orientation lock (Capacitor's unless a test replaced it). */
export function orientationLock(): OrientationLock {
  current ??= new CapacitorOrientationLock();
  return current;
}

/** Tests install a fake here. */
export function setOrientationLock(lock: OrientationLock | undefined): void {
  current = lock;
}
