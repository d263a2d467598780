import { PhotoVO } from '@/models/profile/photo_vo';
import { Profile } from '@/models/profile/profile';
import { UserProfilePhotoList } from '@/models/profile/user_profile_photo_list';
import { UserBasicInfo } from '@/models/user_collection/user_basic_info';
import { JsonReadError, JsonReader } from '@/utils/json_reader';

/** One "/party/getJoinPlayer" entry as an applicant record; the reader of a part may refuse it. */
export function applicantRecord(entry: unknown, where: string): UserProfilePhotoList {
  const r = JsonReader.of(entry, where);
  const record = new UserProfilePhotoList();
  record.fromJson({
    role: r.int('role'),
    status: r.int('status'),
    userBasicInfo: UserBasicInfo.fromJson(entry),
    photos: r.list('photoList', (v, w) => PhotoVO.fromJson(v, w)),
    userProfile: Profile.fromJson(entry, where),
  });
  return record;
}

/** The applicant records of the data list; no data is no applicants. */
export function applicantRecords(data: unknown): UserProfilePhotoList[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonReadError('getJoinPlayer', 'data must be a list');
  return data.map((entry, i) => applicantRecord(entry, `getJoinPlayer[${i}]`));
}

/** The applicant's user id, which identifies the record. */
export function applicantId(record: UserProfilePhotoList): number | null {
  return record.userBasicInfo?.userId ?? null;
}
