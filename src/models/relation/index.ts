export { BlacklistVO, ListBlacklistVO } from './blacklist_vo';
export { FollowResultVO } from './follow_result_vo';
export { emptySignature, FriendVO } from './friend_vo';
