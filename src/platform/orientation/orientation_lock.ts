/**
 * Screen orientation lock. Implementations: Capacitor ScreenOrientation, and a fake for tests.
 * `lockPortrait` never fails: where the platform refuses (desktop browsers) it does nothing.
 */
export interface OrientationLock {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation (full-screen viewers); never fails either. */
  unlockAll(): Promise<void>;
}
