/*
 * Turns the basic-info JSON into an object whose name, avatar and verification fields stay
 * writable while the rest are fixed at construction. fromJson collects the values into a
 * BasicInfoVOFields object, and the constructor copies them one by one.
 */
import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { localDateTime, readIndex } from '../model_readers';
import { VerifyState } from './verify_state';

export interface BasicInfoVOFields {
  userId: number | null;
  username: string | null;
  avatar: string | null;
  gender: string | null;
  isVerified: boolean | null;
  verifyState: VerifyState;
  verifyPhotoUrl: string | null;
  birthday: Dayjs;
  isShowVIPBadge: number;
}

/** The basic part of the signed-in user's own overview. */
export class BasicInfoVO implements BasicInfoVOFields {
  readonly userId: number | null;
  username: string | null;
  avatar: string | null;
  readonly gender: string | null;
  readonly isVerified: boolean | null;
  verifyState: VerifyState;
  /** Changed by the selfie submission, so that the page that opened it sees the new photo. */
  verifyPhotoUrl: string | null;
  readonly birthday: Dayjs;
  readonly isShowVIPBadge: number;

  constructor(f: BasicInfoVOFields) {
    this.userId = f.userId;
    this.username = f.username;
    this.avatar = f.avatar;
    this.gender = f.gender;
    this.isVerified = f.isVerified;
    this.verifyState = f.verifyState;
    this.verifyPhotoUrl = f.verifyPhotoUrl;
    this.birthday = f.birthday;
    this.isShowVIPBadge = f.isShowVIPBadge;
  }

  static fromJson(json: unknown, where = 'BasicInfoVO'): BasicInfoVO {
    const r = JsonReader.of(json, where);
    // The age is not kept; the check only makes a wrongly typed one, such as the text "30", fail
    // the read.
    r.check('age', 'int');
    // Identity fields stay null when absent, but a missing verifyState becomes UN_VERIFIED and a
    // missing birthday is read as timestamp 0. A caller therefore can't tell an unsent birthday
    // from a real one by testing for null.
    return new BasicInfoVO({
      userId: r.intOrNull('userId'),
      username: r.stringOrNull('username'),
      avatar: r.stringOrNull('avatar'),
      gender: r.stringOrNull('gender'),
      isVerified: r.boolOrNull('isVerified'),
      verifyState: readIndex(r, 'verifyState', VerifyState.values),
      verifyPhotoUrl: r.stringOrNull('verifyPhotoUrl'),
      birthday: localDateTime(r.int('birthday', 0)),
      isShowVIPBadge: r.int('isShowVIPBadge', 0),
    });
  }
}
