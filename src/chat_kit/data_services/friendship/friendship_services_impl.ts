/*
 * Queries friends, black list, applications and users through the IM manager and unwraps each
 * answer. A query awaits its IM result and passes it through one shared check, which turns a
 * nonzero code into an API error callback on the core service. Listeners bypass that check and go
 * straight to the friendship manager.
 */
import { imManager, type ImFriendshipListener, type ImResult } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_impl';
import { KitCallback } from '../core/kit_callback';
import { FriendshipServices } from './friendship_services';

/** Friendship and user queries over the IM layer, one IM call each. */
export class FriendshipServicesImpl extends FriendshipServices {
  constructor(private readonly core: CoreServicesImpl) {
    super();
  }

  /** The answer's data on success; otherwise the failure is reported and null comes back. */
  private dataOf<T>(result: ImResult<T>): T | null {
    // Code 0 alone counts as success. A rejected IM promise never gets here: it passes to the
    // caller unreported.
    if (result.code !== 0) {
      this.core.callOnCallback(KitCallback.apiError(result.code, result.desc));
      return null;
    }
    return result.data;
  }

  async getFriendList() {
    return this.dataOf(await imManager().friendshipManager.getFriendList());
  }

  async getFriendsInfo(userIDList: string[]) {
    return this.dataOf(await imManager().friendshipManager.getFriendsInfo(userIDList));
  }

  async getBlackList() {
    return this.dataOf(await imManager().friendshipManager.getBlackList());
  }

  async getFriendApplicationList() {
    return this.dataOf(await imManager().friendshipManager.getFriendApplicationList());
  }

  /**
   * A failure is still reported, but its null becomes an empty array, so callers can loop without
   * a null check.
   */
  async getUserStatus(userIDList: string[]) {
    return this.dataOf(await imManager().getUserStatus(userIDList)) ?? [];
  }

  async getUsersInfo(userIDList: string[]) {
    return this.dataOf(await imManager().getUsersInfo(userIDList));
  }

  addFriendListener(listener: ImFriendshipListener): void {
    imManager().friendshipManager.addFriendListener(listener);
  }

  removeFriendListener(listener: ImFriendshipListener): void {
    imManager().friendshipManager.removeFriendListener(listener);
  }
}
