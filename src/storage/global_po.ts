import { JsonReader, isJsonObject } from '@/utils/json_reader';

export interface GlobalPoFields {
  fontFamilyIndex: number;
  themeColorIndex: number;
  themeModeIndex: number;
  privacyPop: boolean;
  login: boolean;
  /** End of the running SMS-code countdown, milliseconds since the epoch. */
  codeTime: number;
  showRecommend: boolean;
  startProgram: number;
}

type IntKey = 'fontFamilyIndex' | 'themeColorIndex' | 'themeModeIndex' | 'codeTime' | 'startProgram';
type BoolKey = 'privacyPop' | 'login' | 'showRecommend';

const defaults: GlobalPoFields = {
  fontFamilyIndex: 0,
  themeColorIndex: 7,
  themeModeIndex: 1,
  privacyPop: false,
  login: false,
  codeTime: 0,
  showRecommend: false,
  startProgram: 0,
};

/** Reads one field; a value of the wrong type gives the default instead of failing the record. */
function lenient<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The persisted global settings under "kv_global". */
export class GlobalPo implements GlobalPoFields {
  readonly fontFamilyIndex: number;
  readonly themeColorIndex: number;
  readonly themeModeIndex: number;
  readonly privacyPop: boolean;
  readonly login: boolean;
  readonly codeTime: number;
  readonly showRecommend: boolean;
  readonly startProgram: number;

  constructor(fields: Partial<GlobalPoFields> = {}) {
    const f = { ...defaults, ...fields };
    this.fontFamilyIndex = f.fontFamilyIndex;
    this.themeColorIndex = f.themeColorIndex;
    this.themeModeIndex = f.themeModeIndex;
    this.privacyPop = f.privacyPop;
    this.login = f.login;
    this.codeTime = f.codeTime;
    this.showRecommend = f.showRecommend;
    this.startProgram = f.startProgram;
  }

  /**
   * Absent or null keys take their defaults. The record must never stop the start-up, so a key
   * of the wrong type also takes its default, and anything but an object gives all defaults.
   */
  static fromJson(json: unknown): GlobalPo {
    if (!isJsonObject(json)) return new GlobalPo();
    const r = JsonReader.of(json, 'GlobalPo');
    const int = (key: IntKey) => lenient(() => r.int(key, defaults[key]), defaults[key]);
    const bool = (key: BoolKey) => lenient(() => r.bool(key, defaults[key]), defaults[key]);
    return new GlobalPo({
      fontFamilyIndex: int('fontFamilyIndex'),
      themeColorIndex: int('themeColorIndex'),
      themeModeIndex: int('themeModeIndex'),
      privacyPop: bool('privacyPop'),
      login: bool('login'),
      codeTime: int('codeTime'),
      showRecommend: bool('showRecommend'),
      startProgram: int('startProgram'),
    });
  }

  /** The record's keys, always in this order. */
  toJson(): GlobalPoFields {
    return {
      fontFamilyIndex: this.fontFamilyIndex,
      themeColorIndex: this.themeColorIndex,
      themeModeIndex: this.themeModeIndex,
      privacyPop: this.privacyPop,
      login: this.login,
      codeTime: this.codeTime,
      showRecommend: this.showRecommend,
      startProgram: this.startProgram,
    };
  }
}
