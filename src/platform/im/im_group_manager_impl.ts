/*
 * Maps group and membership calls onto named client requests and checks the answers that carry
 * data. It keeps no group state: each call goes to the service, and a caller wanting current
 * values has to ask again or listen for group events, whose listeners are registered on the
 * client. Calls without a reader report their outcome by code alone, with null data.
 */
import type { ImClient } from './im_client';
import type { ImGroupManager } from './im_manager';
import {
  listOf,
  readGroupApplicationResult,
  readGroupInfo,
  readGroupInfoResult,
  readMemberFullInfo,
  readMemberInfoResult,
  readMemberOperationResult,
  readMemberSearchResult,
} from './im_records';
import type {
  ImCreateGroupParams,
  ImGroupApplicationResult,
  ImGroupInfo,
  ImGroupInfoChange,
  ImGroupInfoResult,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberSearchParam,
  ImResult,
} from './im_types';

/** Groups and their members. */
export class ImGroupManagerImpl implements ImGroupManager {
  constructor(private readonly client: ImClient) {}

  createGroup(params: ImCreateGroupParams): Promise<ImResult<string>> {
    // The answer is the bare id of the new group. Anything but text throws, and `request` returns
    // that as `invalidParameter`.
    return this.client.request('createGroup', { ...params }, (v) => {
      if (typeof v !== 'string') throw new TypeError('group id');
      return v;
    });
  }

  joinGroup(groupID: string, message: string): Promise<ImResult> {
    return this.client.request('joinGroup', { groupID, message });
  }

  quitGroup(groupID: string): Promise<ImResult> {
    return this.client.request('quitGroup', { groupID });
  }

  dismissGroup(groupID: string): Promise<ImResult> {
    return this.client.request('dismissGroup', { groupID });
  }

  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[]>> {
    return this.client.request('getJoinedGroupList', {}, listOf(readGroupInfo));
  }

  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>> {
    return this.client.request('getGroupsInfo', { groupIDList }, listOf(readGroupInfoResult));
  }

  setGroupInfo(info: ImGroupInfoChange): Promise<ImResult> {
    // Takes `groupType` out so that it is never sent with a change; all other fields go on as
    // given.
    const { groupType: _type, ...change } = info;
    return this.client.request('setGroupInfo', { ...change });
  }

  getGroupMemberList(params: { groupID: string; filter: number; nextSeq: string; count?: number }): Promise<ImResult<ImGroupMemberInfoResult>> {
    // Placed after the spread so that a missing or undefined count becomes 100 instead of
    // vanishing from the JSON; an explicit 0 is kept. `nextSeq` is passed on as text, unchanged.
    return this.client.request('getGroupMemberList', { ...params, count: params.count ?? 100 }, readMemberInfoResult);
  }

  getGroupMembersInfo(groupID: string, memberList: string[]): Promise<ImResult<ImGroupMemberFullInfo[]>> {
    // Asks for the named members only, so there is no paging here, unlike `getGroupMemberList`.
    return this.client.request('getGroupMembersInfo', { groupID, memberList }, listOf(readMemberFullInfo));
  }

  setGroupMemberInfo(params: { groupID: string; userID: string; nameCard: string }): Promise<ImResult> {
    return this.client.request('setGroupMemberInfo', { ...params });
  }

  muteGroupMember(groupID: string, userID: string, seconds: number): Promise<ImResult> {
    return this.client.request('muteGroupMember', { groupID, userID, seconds });
  }

  inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>> {
    // Inviting returns a list of results, since one request covers several users;
    // `kickGroupMember` also takes a list but returns only a code.
    return this.client.request('inviteUserToGroup', { groupID, userList }, listOf(readMemberOperationResult));
  }

  kickGroupMember(groupID: string, memberList: string[], reason = ''): Promise<ImResult> {
    // The default makes `reason` an empty text in the request rather than an absent field;
    // accepting and refusing applications do the same.
    return this.client.request('kickGroupMember', { groupID, memberList, reason });
  }

  setGroupMemberRole(groupID: string, userID: string, role: number): Promise<ImResult> {
    return this.client.request('setGroupMemberRole', { groupID, userID, role });
  }

  transferGroupOwner(groupID: string, userID: string): Promise<ImResult> {
    return this.client.request('transferGroupOwner', { groupID, userID });
  }

  searchGroupMembers(param: ImGroupMemberSearchParam): Promise<ImResult<Record<string, ImGroupMemberFullInfo[]>>> {
    // The answer is a record of member lists, not one flat list, so callers go through its keys.
    return this.client.request('searchGroupMembers', { ...param }, readMemberSearchResult);
  }

  getGroupApplicationList(): Promise<ImResult<ImGroupApplicationResult>> {
    return this.client.request('getGroupApplicationList', {}, readGroupApplicationResult);
  }

  acceptGroupApplication(groupID: string, fromUser: string, reason = ''): Promise<ImResult> {
    // An application is named by its group and the user it came from, the same pair that
    // `refuseGroupApplication` sends.
    return this.client.request('acceptGroupApplication', { groupID, fromUser, reason });
  }

  refuseGroupApplication(groupID: string, fromUser: string, reason = ''): Promise<ImResult> {
    return this.client.request('refuseGroupApplication', { groupID, fromUser, reason });
  }
}
