/** What the app sends about the device; "" where the platform has nothing. */
export interface DeviceInformation {
  /** OS release, e.g. "14". */
  osRelease: string;
  model: string;
  buildId: string;
  /** Android SDK level; 0 off Android. */
  androidSdkVersion: number;
}

/**
 * Device information queries. Implementations: Capacitor Device on the device and in the
 * browser, and a fake for tests. Both operations may fail; callers decide what a failure gives.
 */
export interface DeviceInfoSource {
  info(): Promise<DeviceInformation>;
  /** The Android id on Android, a stable per-install identifier elsewhere. */
  androidId(): Promise<string>;
}
