/*
 * Holds the immutable app settings and converts them to and from the stored record. The record
 * keeps font, colour and mode as positions in the Cons lists, while the state holds the entries
 * themselves, so fromPo looks entries up and toPo searches for their positions. Changes go through
 * copyWith, and equals decides whether a new state differs from the old one.
 */
import type { ColorSwatch } from '@/app/color_swatch';
import { Cons, type ThemeMode } from '@/app/cons';
import type { ConnectivityKind } from '@/platform/connectivity';
import { GlobalPo } from '@/storage/global_po';

export interface GlobalStateFields {
  fontFamily: string;
  themeColor: ColorSwatch;
  themeMode: ThemeMode;
  netConnect: ConnectivityKind;
  privacyPop: boolean;
  login: boolean;
  /** End of the running SMS-code countdown, milliseconds since the epoch. */
  codeTime: number;
  showRecommend: boolean;
  /** 0 until the settings have been loaded in this run, then 1. */
  startProgram: number;
}

/** What may change after loading; font, colour and mode always carry over. */
export type GlobalStateChanges = Partial<
  Pick<GlobalStateFields, 'codeTime' | 'login' | 'netConnect' | 'privacyPop' | 'showRecommend' | 'startProgram'>
>;

/**
 * Saved indexes point into these three lists, so reordering one or inserting before its end
 * changes what existing records mean.
 */
const fonts = Cons.kFontFamilySupport;
const colors = Cons.kThemeColorSupport.map((option) => option.color);
const modes = Cons.kThemeModeSupport;
/**
 * Supplies both the initial state and the fallback index for each list.
 */
const defaultPo = new GlobalPo();

/** The entry at `index`, or the default entry when the index is outside the list. */
function at<T>(list: readonly T[], index: number, fallbackIndex: number): T {
  // For example, a stored themeColorIndex of -1 fails the first test and yields the colour at the
  // default index, 7.
  return index >= 0 && index < list.length ? list[index] : list[fallbackIndex];
}

function position<T>(list: readonly T[], match: (item: T) => boolean, fallbackIndex: number): number {
  // findIndex gives -1 when nothing matches; the fallback keeps that -1 out of the saved record.
  const index = list.findIndex(match);
  return index >= 0 ? index : fallbackIndex;
}

/** App-level settings: font, theme, connectivity, consent, login, SMS countdown, recommendation. */
export class GlobalState implements GlobalStateFields {
  readonly fontFamily: string;
  readonly themeColor: ColorSwatch;
  readonly themeMode: ThemeMode;
  readonly netConnect: ConnectivityKind;
  readonly privacyPop: boolean;
  readonly login: boolean;
  readonly codeTime: number;
  readonly showRecommend: boolean;
  readonly startProgram: number;

  constructor(fields: GlobalStateFields) {
    this.fontFamily = fields.fontFamily;
    this.themeColor = fields.themeColor;
    this.themeMode = fields.themeMode;
    this.netConnect = fields.netConnect;
    this.privacyPop = fields.privacyPop;
    this.login = fields.login;
    this.codeTime = fields.codeTime;
    this.showRecommend = fields.showRecommend;
    this.startProgram = fields.startProgram;
  }

  /** Before loading: the record's defaults, no connectivity, not started. */
  static initial(): GlobalState {
    return GlobalState.fromPo(defaultPo);
  }

  /** An index outside its list gives that list's default entry. */
  static fromPo(po: GlobalPo, netConnect: ConnectivityKind = 'none'): GlobalState {
    // startProgram is taken from the record as it is, so marking the program as started is left to
    // the caller.
    return new GlobalState({
      fontFamily: at(fonts, po.fontFamilyIndex, defaultPo.fontFamilyIndex),
      themeColor: at(colors, po.themeColorIndex, defaultPo.themeColorIndex),
      themeMode: at(modes, po.themeModeIndex, defaultPo.themeModeIndex),
      netConnect,
      privacyPop: po.privacyPop,
      login: po.login,
      codeTime: po.codeTime,
      showRecommend: po.showRecommend,
      startProgram: po.startProgram,
    });
  }

  /**
   * The inverse of fromPo, except that netConnect has no place in the record: connectivity is
   * supplied afresh at loading. An entry missing from its list is saved as the default index.
   */
  toPo(): GlobalPo {
    return new GlobalPo({
      fontFamilyIndex: position(fonts, (f) => f === this.fontFamily, defaultPo.fontFamilyIndex),
      themeColorIndex: this.themeColorIndex,
      themeModeIndex: position(modes, (m) => m === this.themeMode, defaultPo.themeModeIndex),
      privacyPop: this.privacyPop,
      login: this.login,
      codeTime: this.codeTime,
      showRecommend: this.showRecommend,
      startProgram: this.startProgram,
    });
  }

  get themeColorIndex(): number {
    // Colours are matched with equals rather than by identity, so an equal swatch held in another
    // object still finds its position.
    return position(colors, (c) => c.equals(this.themeColor), defaultPo.themeColorIndex);
  }

  copyWith(changes: GlobalStateChanges): GlobalState {
    // With ??, only null or undefined keeps the old value, so false and 0 do take effect:
    // copyWith({ codeTime: 0 }) clears a countdown end.
    return new GlobalState({
      fontFamily: this.fontFamily,
      themeColor: this.themeColor,
      themeMode: this.themeMode,
      netConnect: changes.netConnect ?? this.netConnect,
      privacyPop: changes.privacyPop ?? this.privacyPop,
      login: changes.login ?? this.login,
      codeTime: changes.codeTime ?? this.codeTime,
      showRecommend: changes.showRecommend ?? this.showRecommend,
      startProgram: changes.startProgram ?? this.startProgram,
    });
  }

  /**
   * GlobalCubit.emit drops a state that equals the current one. A new field must be compared here
   * too, or a change to that field alone would never reach the listeners.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GlobalState &&
      other.fontFamily === this.fontFamily &&
      other.themeColor.equals(this.themeColor) &&
      other.themeMode === this.themeMode &&
      other.netConnect === this.netConnect &&
      other.privacyPop === this.privacyPop &&
      other.login === this.login &&
      other.codeTime === this.codeTime &&
      other.showRecommend === this.showRecommend &&
      other.startProgram === this.startProgram
    );
  }
}
