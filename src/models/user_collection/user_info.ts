/*
 * Turns one element of a user list into a `UserInfo`, splitting the flat JSON object into a nested
 * `User` and the values kept beside it. Photos and labels go element by element to their own
 * parsers, along with a location string. Part of the result is filled with constants instead of
 * JSON data, so such a value says nothing about the real user.
 */
import { JsonReader } from '@/utils/json_reader';
import { LabelVO } from './label_vo';
import { PhotoList } from './photo_list';
import { User } from './user';
import { VerifyState } from './verify_state';

export interface UserInfoFields {
  user: User;
  liked: boolean;
  following: boolean;
  followMe: boolean;
  fansCount: number;
  followingCount: number;
  friendCount: number;
  promiseLevel: number;
  /** Kilometres. */
  distance: number;
  isExpert: boolean;
  photos: PhotoList[];
  labelVOList: LabelVO[];
}

/** One entry of a nearby or same-city user list. */
export class UserInfo implements UserInfoFields {
  user: User;
  liked: boolean;
  following: boolean;
  followMe: boolean;
  fansCount: number;
  followingCount: number;
  friendCount: number;
  promiseLevel: number;
  distance: number;
  isExpert: boolean;
  photos: PhotoList[];
  labelVOList: LabelVO[];

  /**
   * Copies references only, so the photo and label arrays stay shared with the object passed in.
   */
  constructor(f: UserInfoFields) {
    this.user = f.user;
    this.liked = f.liked;
    this.following = f.following;
    this.followMe = f.followMe;
    this.fansCount = f.fansCount;
    this.followingCount = f.followingCount;
    this.friendCount = f.friendCount;
    this.promiseLevel = f.promiseLevel;
    this.distance = f.distance;
    this.isExpert = f.isExpert;
    this.photos = f.photos;
    this.labelVOList = f.labelVOList;
  }

  /** One element of a list page's "items"; `currentTimeStamp` comes from the page itself. */
  static fromJson(json: unknown, currentTimeStamp = 0, where = 'UserInfo'): UserInfo {
    const r = JsonReader.of(json, where);
    // The result is dropped; no field of the user receives this key.
    r.check('avatarFrameDynamicUrl', 'string');
    // These keys sit on the same level as `isLike` and `distance`. The review state is UN_VERIFIED
    // and the IM fields are empty whatever the JSON holds, so don't rely on them for a list entry.
    const user = new User({
      userId: r.int('userId'),
      username: r.string('username', ''),
      avatar: r.string('avatar', ''),
      avatarFrameUrl: r.string('avatarFrameUrl', ''),
      signature: r.string('signature', ''),
      gender: r.string('gender', ''),
      province: r.string('province', ''),
      city: r.string('city', ''),
      voice: r.stringOrNull('voiceSignature'),
      age: r.int('age', 0),
      isVerified: r.bool('isVerified', false),
      aliPayUserCertifyisSuccess: r.bool('aliPayUserCertifyisSuccess', false),
      showPosition: r.bool('showPosition', true),
      verified: r.int('verified', 0),
      isShowVIPBadge: r.int('isShowVIPBadge', 0),
      lastActivityTime: r.int('lastActivityTime', 0),
      currentTimeStamp,
      imUsername: '',
      imPassword: '',
      verifiedUrl: '',
      verifyState: VerifyState.UN_VERIFIED,
    });
    // A `fansCount` of 0 here means "not read", not "no fans"; the same goes for the other
    // constants. `liked` comes from the key `isLike` and is read without a fallback.
    return new UserInfo({
      user,
      liked: r.bool('isLike'),
      following: false,
      followMe: false,
      fansCount: 0,
      followingCount: 0,
      friendCount: 0,
      promiseLevel: r.int('promiseLevel', 0),
      distance: r.double('distance', 0),
      isExpert: r.bool('isExpert', false),
      photos: r.list('photoList', (v, w) => PhotoList.fromJson(v, w)),
      labelVOList: r.list('labelVOList', (v, w) => LabelVO.fromJson(v, w)),
    });
  }
}
