/** What a kit callback reports. */
export const KitCallbackType = {
  /** An IM call answered a code other than 0. */
  API_ERROR: 'API_ERROR',
  /** A notice for the user, shown by the app as a toast. */
  INFO: 'INFO',
  /** An error the UI reported while a kit view was built or used. */
  FRAMEWORK_ERROR: 'FRAMEWORK_ERROR',
} as const;

export type KitCallbackType = (typeof KitCallbackType)[keyof typeof KitCallbackType];

/** Description of every framework-error callback. */
export const FRAMEWORK_ERROR_DESC = '界面渲染出错';

/** The kit's one record for errors and notices it hands to the app. */
export class KitCallback {
  readonly type: KitCallbackType;
  readonly errorCode: number;
  readonly errorMsg: string;
  readonly stackTrace: string;
  readonly infoText: string;

  constructor(fields: {
    type: KitCallbackType;
    errorCode?: number;
    errorMsg?: string;
    stackTrace?: string;
    infoText?: string;
  }) {
    this.type = fields.type;
    this.errorCode = fields.errorCode ?? 0;
    this.errorMsg = fields.errorMsg ?? '';
    this.stackTrace = fields.stackTrace ?? '';
    this.infoText = fields.infoText ?? '';
  }

  static apiError(code: number, desc: string): KitCallback {
    return new KitCallback({ type: KitCallbackType.API_ERROR, errorCode: code, errorMsg: desc });
  }

  static info(text: string): KitCallback {
    return new KitCallback({ type: KitCallbackType.INFO, infoText: text });
  }

  static frameworkError(stackTrace: string): KitCallback {
    return new KitCallback({ type: KitCallbackType.FRAMEWORK_ERROR, errorMsg: FRAMEWORK_ERROR_DESC, stackTrace });
  }
}

/** The app's receiver of kit callbacks. */
export type KitCallbackReceiver = (callback: KitCallback) => void;
