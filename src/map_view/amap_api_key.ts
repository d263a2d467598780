import { AppConfig } from '@/app/config';

/** The map SDK keys of the app's AMap account. */
export class AMapApiKey {
  constructor(
    readonly androidKey: string,
    readonly iosKey: string,
  ) {}

  /** The keys of this build's settings. */
  static fromConfig(): AMapApiKey {
    return new AMapApiKey(AppConfig.amapAndroidKey, AppConfig.amapIosKey);
  }

  toMap(): Record<string, unknown> {
    return { androidKey: this.androidKey, iosKey: this.iosKey };
  }
}
