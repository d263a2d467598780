/*
 * Maps friend, block list and application calls onto named client requests, pairing each answer
 * that carries data with its reader. Nothing is cached here, so each call asks the service and
 * fails with the client's codes when not logged in. Changes reported by the service arrive
 * separately, through the client's `friendshipListeners`.
 */
import type { ImClient } from './im_client';
import type { ImFriendshipListener } from './im_listeners';
import type { ImFriendshipManager } from './im_manager';
import {
  listOf,
  readFriendApplicationResult,
  readFriendInfo,
  readFriendInfoResult,
  readFriendOperationResult,
} from './im_records';
import type {
  ImFriendApplicationResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImResult,
} from './im_types';

/** Friends, remarks, the block list and friend applications. */
export class ImFriendshipManagerImpl implements ImFriendshipManager {
  constructor(private readonly client: ImClient) {}

  getFriendList(): Promise<ImResult<ImFriendInfo[]>> {
    // `listOf` turns the reader of one record into a reader of a whole list; if it throws, the
    // entire answer fails, not just one entry.
    return this.client.request('getFriendList', {}, listOf(readFriendInfo));
  }

  getFriendsInfo(userIDList: string[]): Promise<ImResult<ImFriendInfoResult[]>> {
    return this.client.request('getFriendsInfo', { userIDList }, listOf(readFriendInfoResult));
  }

  addFriend(params: { userID: string; remark?: string; addWording?: string; addSource?: string }): Promise<ImResult<ImFriendOperationResult>> {
    // Optional fields left undefined are omitted from the sent JSON, so the service does not see
    // them at all.
    return this.client.request('addFriend', { ...params }, readFriendOperationResult);
  }

  deleteFromFriendList(userIDList: string[], deleteType: number): Promise<ImResult<ImFriendOperationResult[]>> {
    // Several users in one request give a list of results, so look at the entries as well as the
    // overall code.
    return this.client.request('deleteFromFriendList', { userIDList, deleteType }, listOf(readFriendOperationResult));
  }

  setFriendInfo(params: { userID: string; friendRemark: string }): Promise<ImResult> {
    // Without a reader `data` is null even on success; only the code tells the outcome.
    return this.client.request('setFriendInfo', { ...params });
  }

  getBlackList(): Promise<ImResult<ImFriendInfo[]>> {
    return this.client.request('getBlackList', {}, listOf(readFriendInfo));
  }

  addToBlackList(userIDList: string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.client.request('addToBlackList', { userIDList }, listOf(readFriendOperationResult));
  }

  deleteFromBlackList(userIDList: string[]): Promise<ImResult<ImFriendOperationResult[]>> {
    return this.client.request('deleteFromBlackList', { userIDList }, listOf(readFriendOperationResult));
  }

  getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>> {
    return this.client.request('getFriendApplicationList', {}, readFriendApplicationResult);
  }

  /**
   * `responseType` is sent as 1 when the caller leaves it out.
   */
  acceptFriendApplication(userID: string, responseType = 1): Promise<ImResult<ImFriendOperationResult>> {
    return this.client.request('acceptFriendApplication', { userID, responseType }, readFriendOperationResult);
  }

  refuseFriendApplication(userID: string): Promise<ImResult<ImFriendOperationResult>> {
    return this.client.request('refuseFriendApplication', { userID }, readFriendOperationResult);
  }

  addFriendListener(listener: ImFriendshipListener): void {
    this.client.friendshipListeners.add(listener);
  }

  removeFriendListener(listener?: ImFriendshipListener): void {
    // Called without a listener, this clears the shared set, including listeners registered
    // elsewhere.
    this.client.friendshipListeners.remove(listener);
  }
}
