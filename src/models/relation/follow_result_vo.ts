import { JsonReader } from '@/utils/json_reader';

/** The relation after a follow or unfollow; absent members stay null. */
export class FollowResultVO {
  constructor(
    readonly userId: number | null,
    /** The signed-in user now follows the target. */
    readonly isFollowing: boolean | null,
    /** The target follows the signed-in user. */
    readonly isFans: boolean | null,
  ) {}

  static fromJson(json: unknown, where = 'FollowResultVO'): FollowResultVO {
    const r = JsonReader.of(json, where);
    return new FollowResultVO(r.intOrNull('userId'), r.boolOrNull('isFollowing'), r.boolOrNull('isFans'));
  }
}
