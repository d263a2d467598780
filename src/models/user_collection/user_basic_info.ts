/*
 * Builds a user's public record from JSON, with two separate sets of defaults. A null answer
 * yields the values of the field initialisers, while an object goes through JsonReader with a
 * default per key. Before building the record, fromJson also checks keys that it does not store,
 * so a malformed answer fails even where the bad value would go unused.
 */
import type { Dayjs } from 'dayjs';
import { JsonReader } from '@/utils/json_reader';
import { PopBean } from '../bean/prop_bean';
import { checkDecimalText, localDateTime, readIndex } from '../model_readers';
import { LabelVO } from './label_vo';
import { VerifyState } from './verify_state';

export interface UserBasicInfoFields {
  userId: number;
  username: string;
  avatar: string;
  signature: string;
  gender: string;
  isVerified: boolean | null;
  verifyState: VerifyState | null;
  verifiedUrl: string | null;
  age: number;
  birthday: Dayjs | null;
  province: string | null;
  city: string | null;
  promiseLevel: number | null;
  isShowVIPBadge: number;
  avatarFrameUrl: string | null;
  aliPayUserCertifyisSuccess: boolean;
  isExpert: boolean;
  labelVOList: LabelVO[] | null;
}

/** Answer of the basic-info request: a user's public facts. */
export class UserBasicInfo implements UserBasicInfoFields {
  /**
   * These initialisers describe the null record and differ from the defaults for absent keys. For
   * example, gender is "M" here but empty for an object without "gender", and labelVOList is null
   * here but an empty list there.
   */
  userId = 0;
  username = '';
  avatar = '';
  signature = '';
  gender = 'M';
  isVerified: boolean | null = null;
  verifyState: VerifyState | null = null;
  verifiedUrl: string | null = null;
  age = 0;
  birthday: Dayjs | null = null;
  province: string | null = null;
  city: string | null = null;
  promiseLevel: number | null = null;
  isShowVIPBadge = 0;
  avatarFrameUrl: string | null = null;
  aliPayUserCertifyisSuccess = false;
  isExpert = false;
  labelVOList: LabelVO[] | null = null;

  /** Unlisted fields take the values of a null record. */
  constructor(fields: Partial<UserBasicInfoFields> = {}) {
    // Runs after the field initialisers, so listed values replace them. A key given explicitly as
    // undefined would overwrite its default too.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserBasicInfo {
    if (json === null || json === undefined) return new UserBasicInfo();
    const r = JsonReader.of(json, 'UserBasicInfo');
    // Checked by type only and not stored; absent keys pass.
    for (const key of ['voiceSignature', 'county', 'avatarFrameDynamicUrl']) r.check(key, 'string');
    for (const key of [
      'voiceSignatureLen',
      'wealth',
      'charm',
      'friendCount',
      'fansCount',
      'followingCount',
      'wealthLevel',
      'charmLevel',
    ]) {
      r.check(key, 'int');
    }
    r.check('liked', 'bool');
    // The distance may come as a number or as decimal text: 2.5 and "1.50" pass, while "far" and
    // true fail.
    checkDecimalText(r, 'distance');
    // The parsed bean is dropped. Reading it makes a wrong shape fail, such as a list in place of
    // the object or a text "isFrame".
    r.object('annexExtend', (v, w) => PopBean.fromJson(v, w));
    // "birthday" is the one key without a default, so an empty object throws although a null
    // answer does not. A missing verifyState becomes UN_VERIFIED here, not the null of the empty
    // record.
    return new UserBasicInfo({
      userId: r.int('userId', 0),
      username: r.string('username', ''),
      avatar: r.string('avatar', ''),
      signature: r.string('signature', ''),
      gender: r.string('gender', ''),
      isVerified: r.bool('isVerified', false),
      verifyState: readIndex(r, 'verifyState', VerifyState.values),
      verifiedUrl: r.stringOrNull('verifiedUrl'),
      age: r.int('age', 0),
      birthday: localDateTime(r.int('birthday')),
      province: r.string('province', ''),
      city: r.string('city', ''),
      promiseLevel: r.int('promiseLevel', 0),
      isShowVIPBadge: r.int('isShowVIPBadge', 0),
      avatarFrameUrl: r.string('avatarFrameUrl', ''),
      aliPayUserCertifyisSuccess: r.bool('aliPayUserCertifyisSuccess', false),
      isExpert: r.bool('isExpert', false),
      labelVOList: r.list('labelVOList', (v, w) => LabelVO.fromJson(v, w)),
    });
  }
}
