/**
 * The kit's platform flags. The app ships for Android phones only, so the kit always takes its
 * Android phone branches, also while it runs in a browser during development.
 */
export class PlatformUtils {
  private static single: PlatformUtils | undefined;
  private readonly _isAndroid: boolean;
  private readonly _isIos: boolean;
  private readonly _isMobile: boolean;
  private readonly _isDesktop: boolean;
  private readonly _isWeb: boolean;

  private constructor() {
    this._isAndroid = true;
    this._isIos = false;
    this._isMobile = true;
    this._isDesktop = false;
    this._isWeb = false;
  }

  static instance(): PlatformUtils {
    PlatformUtils.single ??= new PlatformUtils();
    return PlatformUtils.single;
  }

  get isAndroid(): boolean {
    return this._isAndroid;
  }
  get isIOS(): boolean {
    return this._isIos;
  }
  get isMobile(): boolean {
    return this._isMobile;
  }
  get isDesktop(): boolean {
    return this._isDesktop;
  }
  get isWeb(): boolean {
    return this._isWeb;
  }
}
