/*
 * Forwards group queries and changes to the IM layer, with one wrapper around the calls that
 * return a result. The wrapper awaits the result, reports a nonzero code through the core service
 * and hands the same result back, so callers still check the code themselves. Listener
 * registration skips the wrapper.
 */
import {
  ImGroupMemberFilter,
  imManager,
  type ImGroupInfoChange,
  type ImGroupListener,
  type ImGroupManager,
  type ImGroupMemberSearchParam,
  type ImResult,
} from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_impl';
import { KitCallback } from '../core/kit_callback';
import { GroupServices, type KitGroupMemberPageParams } from './group_services';

/** Members per page of the member list. */
export const GROUP_MEMBER_PAGE_SIZE = 100;

/** Group operations over the IM layer's group manager. */
export class GroupServicesImpl extends GroupServices {
  constructor(private readonly core: CoreServicesImpl) {
    super();
  }

  /**
   * Looked up on every use rather than stored, so a replaced IM manager takes effect with the next
   * call.
   */
  private get manager(): ImGroupManager {
    return imManager().groupManager;
  }

  private async call<T>(pending: Promise<ImResult<T>>): Promise<ImResult<T>> {
    const result = await pending;
    if (result.code !== 0) this.core.callOnCallback(KitCallback.apiError(result.code, result.desc));
    return result;
  }

  async getGroupsInfo(groupIDList: string[]) {
    const result = await this.call(this.manager.getGroupsInfo(groupIDList));
    // The wrapper has already reported a failure by now; this only reduces the result to its data
    // or null.
    return result.code === 0 ? result.data : null;
  }

  /**
   * The caller's count and filter are dropped: a request with count 20 still asks for 100 members
   * of all roles. Only groupID and nextSeq vary between pages.
   */
  getGroupMemberList(params: KitGroupMemberPageParams) {
    return this.call(
      this.manager.getGroupMemberList({
        groupID: params.groupID,
        filter: ImGroupMemberFilter.all,
        nextSeq: params.nextSeq,
        count: GROUP_MEMBER_PAGE_SIZE,
      }),
    );
  }

  getGroupApplicationList() {
    return this.call(this.manager.getGroupApplicationList());
  }

  searchGroupMembers(param: ImGroupMemberSearchParam) {
    return this.call(this.manager.searchGroupMembers(param));
  }

  kickGroupMember(groupID: string, memberList: string[]) {
    return this.call(this.manager.kickGroupMember(groupID, memberList));
  }

  inviteUserToGroup(groupID: string, userList: string[]) {
    return this.call(this.manager.inviteUserToGroup(groupID, userList));
  }

  setGroupInfo(info: ImGroupInfoChange) {
    return this.call(this.manager.setGroupInfo(info));
  }

  /**
   * The kit takes the seconds before the user, the IM layer after: ('g1', 60, 'u1') is passed on
   * as ('g1', 'u1', 60). The role setter below swaps its last two arguments likewise.
   */
  muteGroupMember(groupID: string, seconds: number, userID: string) {
    return this.call(this.manager.muteGroupMember(groupID, userID, seconds));
  }

  setGroupMemberRole(groupID: string, role: number, userID: string) {
    return this.call(this.manager.setGroupMemberRole(groupID, userID, role));
  }

  setGroupMemberInfo(groupID: string, nameCard: string, userID: string) {
    return this.call(this.manager.setGroupMemberInfo({ groupID, userID, nameCard }));
  }

  /**
   * Group listeners are registered on the IM manager itself, not on its group manager.
   */
  addGroupListener(listener: ImGroupListener): void {
    imManager().addGroupListener(listener);
  }

  removeGroupListener(listener: ImGroupListener): void {
    imManager().removeGroupListener(listener);
  }
}
