/*
 * Fills a record from a map whose values are already parsed, checking the type of each value
 * before it is stored. Integers and single models go through two small helpers that share one
 * rule: absent or null gives null, and a wrong type throws a TypeError naming the key. The photo
 * list is handled inline because its empty form is an empty list, not null.
 */
import { UserBasicInfo } from '@/models/user_collection/user_basic_info';
import { PhotoVO } from './photo_vo';
import { Profile } from './profile';

/**
 * An applicant of a party as the screening shows it. `fromJson` takes parsed models (not JSON)
 * under "role", "status", "userBasicInfo", "photos" and "userProfile" and fills the record in place.
 */
export class UserProfilePhotoList {
  role: number | null = null;
  /** 1 applied, 2 chosen. */
  status: number | null = null;
  userBasicInfo: UserBasicInfo | null = null;
  photos: PhotoVO[] = [];
  userProfile: Profile | null = null;

  /**
   * A key missing from the map clears its field rather than keeping the old value. Fields are
   * assigned in order, so a throw at "photos" leaves the first three already replaced and
   * `userProfile` as it was.
   */
  fromJson(map: Readonly<Record<string, unknown>>): void {
    this.role = intOrNull(map, 'role');
    this.status = intOrNull(map, 'status');
    this.userBasicInfo = instanceOrNull(map, 'userBasicInfo', UserBasicInfo);
    const photos = map.photos;
    if (photos === undefined || photos === null) {
      this.photos = [];
    } else if (Array.isArray(photos) && photos.every((p) => p instanceof PhotoVO)) {
      // The list is copied, so later additions to the caller's array do not show here; the photos
      // themselves are shared.
      this.photos = [...(photos as PhotoVO[])];
    } else {
      throw new TypeError('UserProfilePhotoList: "photos" must be a list of PhotoVO');
    }
    this.userProfile = instanceOrNull(map, 'userProfile', Profile);
  }
}

function intOrNull(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // 2.0 passes because it is the same number as 2; 1.5, NaN and "1" throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`UserProfilePhotoList: "${key}" must be an integer`);
  }
  return value;
}

function instanceOrNull<T>(map: Readonly<Record<string, unknown>>, key: string, type: new () => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // A plain object with the same fields is refused, because `instanceof` looks at the prototype
  // chain and not at the shape.
  if (!(value instanceof type)) throw new TypeError(`UserProfilePhotoList: "${key}" must be a ${type.name}`);
  return value;
}
