/*
 * Builds the overview of one account from JSON or from a partial set of fields, and the two ways
 * differ in strictness. The constructor demands only `basicInfo` and fills in the rest, while
 * `fromJson` also insists on `account` and `profile`. Some fields are left writable so that a page
 * can update the object it already holds.
 */
import { JsonReader, JsonReadError } from '@/utils/json_reader';
import { AccountVO } from '../vo/account_vo';
import { BasicInfoVO } from './basic_info_vo';
import { LabelVO } from './label_vo';
import { ProfileVO } from './profile_vo';

export interface UserInfoVOFields {
  vistorCount: number;
  friendCount: number;
  fansCount: number;
  followingCount: number;
  aliPayUserCertifyisSuccess: boolean;
  isExpert: boolean;
  basicInfo: BasicInfoVO;
  account: AccountVO | null;
  profile: ProfileVO | null;
  labelVOList: LabelVO[];
}

/** The signed-in user's own overview (Me tab, profile page, verification pages). */
export class UserInfoVO implements UserInfoVOFields {
  readonly vistorCount: number;
  /** Changed in place by the Me tab after a follow change. */
  friendCount: number;
  readonly fansCount: number;
  followingCount: number;
  readonly aliPayUserCertifyisSuccess: boolean;
  readonly isExpert: boolean;
  readonly basicInfo: BasicInfoVO;
  /** Absent only in an overview built by the app itself from the basic info. */
  readonly account: AccountVO | null;
  profile: ProfileVO | null;
  labelVOList: LabelVO[];

  /**
   * `??` replaces only null and undefined, so an explicit 0 or false is kept. Without labels each
   * instance gets its own new array, so changing one list in place can't affect another overview.
   */
  constructor(f: Partial<UserInfoVOFields> & { basicInfo: BasicInfoVO }) {
    this.vistorCount = f.vistorCount ?? 0;
    this.friendCount = f.friendCount ?? 0;
    this.fansCount = f.fansCount ?? 0;
    this.followingCount = f.followingCount ?? 0;
    this.aliPayUserCertifyisSuccess = f.aliPayUserCertifyisSuccess ?? false;
    this.isExpert = f.isExpert ?? false;
    this.basicInfo = f.basicInfo;
    this.account = f.account ?? null;
    this.profile = f.profile ?? null;
    this.labelVOList = f.labelVOList ?? [];
  }

  static fromJson(json: unknown): UserInfoVO {
    const r = JsonReader.of(json, 'UserInfoVO');
    // The results of these four calls are dropped; the overview has no field for them.
    r.int('wealthLevel');
    r.int('charmLevel');
    r.check('distance', 'double');
    r.check('promiseLevel', 'int');
    // Turns a null from `r.object` into an error naming the key, which also narrows the type to
    // non-null. Calls run in the order written below: if both `basicInfo` and `profile` come back
    // null, the error names `basicInfo`.
    const required = <T>(key: string, read: (v: unknown, w: string) => T): T => {
      const value = r.object(key, read);
      if (value === null) throw new JsonReadError(r.where, `"${key}" is required`);
      return value;
    };
    return new UserInfoVO({
      vistorCount: r.int('vistorCount', 0),
      friendCount: r.int('friendCount', 0),
      fansCount: r.int('fansCount', 0),
      followingCount: r.int('followingCount', 0),
      aliPayUserCertifyisSuccess: r.bool('aliPayUserCertifyisSuccess', false),
      isExpert: r.bool('isExpert', false),
      basicInfo: required('basicInfo', (v, w) => BasicInfoVO.fromJson(v, w)),
      account: required('account', (v, w) => AccountVO.fromJson(v, w)),
      profile: required('profile', (v, w) => ProfileVO.fromJson(v, w)),
      labelVOList: r.list('labelVOList', (v, w) => LabelVO.fromJson(v, w)),
    });
  }
}
