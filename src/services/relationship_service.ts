/*
 * Builds the `/relation` request paths and turns each answer's data into a boolean, a follow
 * result or a list of friend rows. Every call asks `requireClient()` for the client anew, so the
 * service keeps no state between calls. The three paged lists share one private reader, and follow
 * and unfollow parse the same result type.
 */
import { FollowResultVO, FriendVO } from '@/models/relation';
import { requireClient } from '@/services/https/data_readers';
import { JsonReadError, JsonReader } from '@/utils/json_reader';

/** The follow path: the target, then the kind and the moment when given. */
export function followPath(id: number, type?: string, dynamicsId?: number): string {
  let path = `/relation/follow?id=${id}`;
  // Each optional part is tested against `undefined`, so a moment id of 0 is still sent.
  // `followPath(5, 'homePage')` gives `/relation/follow?id=5&type=homePage`.
  if (type !== undefined) path += `&type=${type}`;
  if (dynamicsId !== undefined) path += `&dynamicsId=${dynamicsId}`;
  return path;
}

/** A boolean data member; null reads false. */
export function booleanData(data: unknown, where: string): boolean {
  // Must run before the type check, which would reject null. Other values are not coerced: 0 or
  // "true" throws.
  if (data === null || data === undefined) return false;
  if (typeof data !== 'boolean') throw new JsonReadError(where, 'data must be a boolean');
  return data;
}

/** Who the signed-in user follows and is followed by. The code is never looked at: the client toasts and logs out itself. */
export class RelationshipService {
  static isFollowingPath = (targetId: number) => `/relation/is-following?targetId=${targetId}`;
  static fansPath = (offset: number) => `/relation/fans?offset=${offset}`;
  static friendsPath = (offset: number) => `/relation/friends?offset=${offset}`;
  static followingPath = (offset: number) => `/relation/following?offset=${offset}`;
  static unfollowPath = (id: number) => `/relation/unfollow?id=${id}`;

  async isFollowing(targetId: number): Promise<boolean> {
    const envelope = await requireClient().requestGet(RelationshipService.isFollowingPath(targetId));
    return booleanData(envelope.data, 'isFollowing');
  }

  /** Pages count from 0. */
  getFans(offset: number): Promise<FriendVO[]> {
    return this.friendsOf(RelationshipService.fansPath(offset), 'fans');
  }

  getFriends(offset: number): Promise<FriendVO[]> {
    return this.friendsOf(RelationshipService.friendsPath(offset), 'friends');
  }

  getFollowings(offset: number): Promise<FriendVO[]> {
    return this.friendsOf(RelationshipService.followingPath(offset), 'following');
  }

  async follow(id: number): Promise<FollowResultVO> {
    const envelope = await requireClient().requestPost(followPath(id, 'homePage'));
    return FollowResultVO.fromJson(envelope.data, 'follow');
  }

  async unfollow(id: number): Promise<FollowResultVO> {
    const envelope = await requireClient().requestPost(RelationshipService.unfollowPath(id));
    return FollowResultVO.fromJson(envelope.data, 'unfollow');
  }

  private async friendsOf(path: string, where: string): Promise<FriendVO[]> {
    const envelope = await requireClient().requestGet(path);
    // Null data means an empty page, but an object without a "friends" list is a malformed answer
    // and throws below, so the two cases stay distinguishable to callers.
    if (envelope.data === null) return [];
    const rows = JsonReader.of(envelope.data, where).listOrNull('friends', (v, w) => FriendVO.fromJson(v, w));
    if (rows === null) throw new JsonReadError(where, '"friends" is required');
    return rows;
  }
}
