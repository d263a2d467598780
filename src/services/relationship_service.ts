import { requireClient } from '@/services/https/data_readers';
import { JsonReadError } from '@/utils/json_reader';

/** The signed-in user's relations to other users. Holds no state. */
export class RelationshipService {
  static isFollowingPath(targetId: number): string {
    return `/relation/is-following?targetId=${targetId}`;
  }

  /** Whether the signed-in user follows `targetId`; false when the server sent nothing. */
  async isFollowing(targetId: number): Promise<boolean> {
    const envelope = await requireClient().requestGet(RelationshipService.isFollowingPath(targetId));
    if (envelope.data === null) return false;
    if (typeof envelope.data !== 'boolean') throw new JsonReadError('isFollowing', 'data must be a flag');
    return envelope.data;
  }
}
