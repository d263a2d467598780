import { FollowResultVO } from '@/models/relation';
import { requireClient } from '@/services/https/data_readers';
import { JsonReadError } from '@/utils/json_reader';

/** The moments square's requests. Holds no state. */
export class MomentsService {
  /** "/relation/follow?id=" + id, then the kind and the moment when given. */
  static followPath(id: number, type?: string, dynamicsId?: number | null): string {
    let path = `/relation/follow?id=${id}`;
    if (type) path += `&type=${type}`;
    if (dynamicsId !== undefined && dynamicsId !== null) path += `&dynamicsId=${dynamicsId}`;
    return path;
  }

  /** Follows the user; whether the signed-in user now follows them. Fails without data. */
  async follow(id: number, dynamicsId: number | null, type: string): Promise<boolean> {
    const envelope = await requireClient().requestPost(MomentsService.followPath(id, type, dynamicsId));
    return followResult(envelope.data, 'follow').isFollowing === true;
  }

  /** Unfollows the user; true when they are no longer followed. Fails without data. */
  async unfollow(id: number): Promise<boolean> {
    const envelope = await requireClient().requestPost(`/relation/unfollow?id=${id}`);
    return followResult(envelope.data, 'unfollow').isFollowing !== true;
  }
}

function followResult(data: unknown, where: string): FollowResultVO {
  if (data === null || data === undefined) throw new JsonReadError(where, 'data is missing');
  return FollowResultVO.fromJson(data, where);
}
