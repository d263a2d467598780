import type {
  ImFriendApplicationResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendshipListener,
  ImUserFullInfo,
  ImUserStatus,
} from '@/platform/im';

/** The kit's friendship and user queries; failures reach the app as API_ERROR callbacks. */
export abstract class FriendshipServices {
  /** The friends, or null when the query failed. */
  abstract getFriendList(): Promise<ImFriendInfo[] | null>;
  abstract getFriendsInfo(userIDList: string[]): Promise<ImFriendInfoResult[] | null>;
  abstract getBlackList(): Promise<ImFriendInfo[] | null>;
  abstract getFriendApplicationList(): Promise<ImFriendApplicationResult | null>;
  /** The users' online states; empty when the query failed. */
  abstract getUserStatus(userIDList: string[]): Promise<ImUserStatus[]>;
  abstract getUsersInfo(userIDList: string[]): Promise<ImUserFullInfo[] | null>;
  abstract addFriendListener(listener: ImFriendshipListener): void;
  abstract removeFriendListener(listener: ImFriendshipListener): void;
}
