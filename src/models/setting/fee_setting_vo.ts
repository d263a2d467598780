/*
 * Holds the prices for messages and calls together with the two call switches. Changes go through
 * copies: `withFee` picks the field for a kind, `copyWith` lays it over the current values from
 * `toJson`, and the constructor builds a new record from the result. A null price means none is
 * set, which differs from a price of 0.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';

export type FeeKind = 'msg' | 'voice' | 'video';
export const feeKinds: readonly FeeKind[] = ['msg', 'voice', 'video'];

export interface FeeSettingFields {
  isEnableVideo: boolean;
  isEnableVoice: boolean;
  videoFee: number | null;
  voiceFee: number | null;
  msgFee: number | null;
}

/** What other users pay, in Kavari币, to message or call the user. */
export class FeeSettingVO implements FeeSettingFields {
  isEnableVideo = true;
  isEnableVoice = true;
  videoFee: number | null = null;
  voiceFee: number | null = null;
  msgFee: number | null = null;

  /**
   * The assignment runs after the field initialisers, so fields left out keep their defaults:
   * calls enabled and prices null.
   */
  constructor(fields: Partial<FeeSettingFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'FeeSettingVO'): FeeSettingVO {
    const r = JsonReader.of(json, where);
    return new FeeSettingVO({
      isEnableVideo: r.bool('isEnableVideo', true),
      isEnableVoice: r.bool('isEnableVoice', true),
      videoFee: r.intOrNull('videoFee'),
      voiceFee: r.intOrNull('voiceFee'),
      msgFee: r.intOrNull('msgFee'),
    });
  }

  toJson(): JsonObject {
    return { isEnableVideo: this.isEnableVideo, isEnableVoice: this.isEnableVoice, videoFee: this.videoFee, voiceFee: this.voiceFee, msgFee: this.msgFee };
  }

  feeOf(kind: string): number | null {
    switch (kind) {
      case 'msg':
        return this.msgFee;
      case 'voice':
        return this.voiceFee;
      case 'video':
        return this.videoFee;
      // Any text is accepted as a kind, and an unknown one gives the same null as an unset price.
      default:
        return null;
    }
  }

  /**
   * `toJson` must keep listing all five fields, since one left out there would fall back to its
   * default in each copy. A key present in `fields` wins even when its value is null, so `{
   * msgFee: null }` clears the price.
   */
  copyWith(fields: Partial<FeeSettingFields>): FeeSettingVO {
    return new FeeSettingVO({ ...this.toJson(), ...fields } as Partial<FeeSettingFields>);
  }

  /**
   * `withFee('voice', 20)` returns a record with `voiceFee` 20 and the other four values
   * unchanged; this record is not modified.
   */
  withFee(kind: FeeKind, price: number): FeeSettingVO {
    return this.copyWith(kind === 'msg' ? { msgFee: price } : kind === 'voice' ? { voiceFee: price } : { videoFee: price });
  }
}
