import { JsonReader } from '@/utils/json_reader';
import { readIndex } from '../model_readers';
import { VerifyState } from './verify_state';

/** Signature of a record read from JSON without one. */
export const defaultSignature = '这人很懒，什么恋爱宣言都没留下...';
/** Signature of the empty user (no record at all). */
export const emptyUserSignature = '这个人很懒,什么交友宣言都没有留下';

export interface UserFields {
  userId: number;
  username: string;
  avatar: string;
  avatarFrameUrl: string | null;
  gender: string;
  province: string;
  city: string;
  signature: string;
  age: number;
  verified: number;
  isVerified: boolean | null;
  aliPayUserCertifyisSuccess: boolean | null;
  voice: string | null;
  imUsername: string | null;
  imPassword: string | null;
  distance: number | null;
  verifyState: VerifyState | null;
  verifiedUrl: string | null;
  isShowVIPBadge: number;
  showPosition: boolean;
  lastActivityTime: number;
  currentTimeStamp: number;
  engineId: number | null;
  isExpert: boolean | null;
}

/** JSON form of a `User`, keys in the order they are written. */
export interface UserJson {
  userId: number;
  username: string;
  avatar: string;
  avatarFrameUrl: string | null;
  gender: string;
  province: string;
  city: string;
  signature: string;
  age: number;
  verified: number;
  isVerified: boolean | null;
  aliPayUserCertifyisSuccess: boolean | null;
  voice: string | null;
  imUsername: string | null;
  imPassword: null;
  distance: number | null;
  verifyState: number;
  verifiedUrl: string;
  isShowVIPBadge: number;
  showPosition: boolean;
  lastActivityTime: number;
  currentTimeStamp: number;
  engineId: number;
  isExpert: boolean;
}

/**
 * The compact user record: the signed-in user (kept under "kv_user") and the user of each list
 * entry. Mutable: the current user state changes its fields in place.
 */
export class User implements UserFields {
  userId = 0;
  username = '';
  avatar = '';
  avatarFrameUrl: string | null = null;
  gender = '';
  province = '';
  city = '';
  signature = emptyUserSignature;
  age = 0;
  verified = 0;
  isVerified: boolean | null = false;
  aliPayUserCertifyisSuccess: boolean | null = false;
  voice: string | null = '';
  imUsername: string | null = '';
  imPassword: string | null = '';
  distance: number | null = null;
  verifyState: VerifyState | null = VerifyState.UN_VERIFIED;
  verifiedUrl: string | null = '';
  isShowVIPBadge = 0;
  showPosition = true;
  lastActivityTime = 0;
  currentTimeStamp = 0;
  engineId: number | null = null;
  isExpert: boolean | null = null;

  /** Unlisted fields take the values of the empty user. */
  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  /** The empty user for null; otherwise the record, with the defaults of absent keys. */
  static fromJson(json: unknown): User {
    if (json === null || json === undefined) return new User();
    const r = JsonReader.of(json, 'User');
    r.check('avatarFrameDynamicUrl', 'string');
    r.check('cardiacIndex', 'double');
    return new User({
      userId: r.int('userId', 0),
      username: r.string('username', ''),
      avatar: r.string('avatar', ''),
      avatarFrameUrl: r.string('avatarFrameUrl', ''),
      gender: r.string('gender', ''),
      province: r.string('province', ''),
      city: r.string('city', ''),
      signature: r.string('signature', defaultSignature),
      age: r.int('age', 18),
      verified: r.int('verified', 0),
      isVerified: r.bool('isVerified', false),
      aliPayUserCertifyisSuccess: r.bool('aliPayUserCertifyisSuccess', false),
      voice: r.stringOrNull('voice'),
      imUsername: r.stringOrNull('imUsername'),
      imPassword: r.stringOrNull('imPassword'),
      distance: r.doubleOrNull('distance'),
      verifyState: readIndex(r, 'verifyState', VerifyState.values),
      verifiedUrl: r.string('verifiedUrl', ''),
      isShowVIPBadge: r.int('isShowVIPBadge', 0),
      showPosition: r.bool('showPosition', true),
      lastActivityTime: r.int('lastActivityTime', 0),
      currentTimeStamp: r.int('currentTimeStamp', 0),
      engineId: r.double('engineId', 0),
      isExpert: r.bool('isExpert', false),
    });
  }

  /**
   * The stored form. The IM password is never written: the IM login uses the server's user
   * signature, so the password has no reason to sit in the preference store.
   */
  toJson(): UserJson {
    return {
      userId: this.userId,
      username: this.username,
      avatar: this.avatar,
      avatarFrameUrl: this.avatarFrameUrl,
      gender: this.gender,
      province: this.province,
      city: this.city,
      signature: this.signature,
      age: this.age,
      verified: this.verified,
      isVerified: this.isVerified,
      aliPayUserCertifyisSuccess: this.aliPayUserCertifyisSuccess,
      voice: this.voice,
      imUsername: this.imUsername,
      imPassword: null,
      distance: this.distance,
      verifyState: this.verifyState?.index ?? 0,
      verifiedUrl: this.verifiedUrl ?? '',
      isShowVIPBadge: this.isShowVIPBadge,
      showPosition: this.showPosition,
      lastActivityTime: this.lastActivityTime,
      currentTimeStamp: this.currentTimeStamp,
      engineId: this.engineId ?? 0,
      isExpert: this.isExpert ?? false,
    };
  }
}
