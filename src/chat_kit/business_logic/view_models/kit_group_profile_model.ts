import { ChangeNotifier } from '@/framework/bloc';
import {
  ImGroupMemberRole,
  ImReceiveMessageOpt,
  type ImConversation,
  type ImFriendInfo,
  type ImGroupInfo,
  type ImGroupInfoChange,
  type ImGroupMemberFullInfo,
  type ImGroupMemberOperationResult,
  type ImGroupMemberSearchParam,
  type ImResult,
} from '@/platform/im';
import { ConversationService } from '../../data_services/conversation/conversation_service';
import { CoreServicesImpl } from '../../data_services/core/core_services_impl';
import { FriendshipServices } from '../../data_services/friendship/friendship_services';
import { GroupServices } from '../../data_services/group/group_services';
import { MessageService } from '../../data_services/message/message_service';
import { serviceLocator } from '../../data_services/service_locator';
import { outputLogger } from '../../ui/utils/kit_logger';
import type { GroupProfileLifeCycle } from './group_profile_life_cycle';

/** A member muted "for good": ten years. */
export const MUTE_FOR_GOOD_SECONDS = 315_360_000;

/** Called when a member is tapped in a member list. */
export type MemberTapCallback = (userID: string, details?: unknown) => void;

type GroupSetting = Pick<ImGroupInfoChange, 'isAllMuted' | 'groupName' | 'groupAddOpt'>;

/**
 * The model behind a group's profile and management screens: the group's information, members,
 * conversation and the user's friends, and the owner's and administrators' operations. Each
 * group profile screen makes its own.
 */
export class KitGroupProfileModel extends ChangeNotifier {
  private readonly core = serviceLocator.get(CoreServicesImpl);
  private readonly groupService = serviceLocator.get(GroupServices);
  private readonly conversationService = serviceLocator.get(ConversationService);
  private readonly messageService = serviceLocator.get(MessageService);
  private readonly friendshipService = serviceLocator.get(FriendshipServices);

  lifeCycle: GroupProfileLifeCycle | null = null;
  onClickUser: MemberTapCallback | null = null;
  groupID = '';
  groupInfo: ImGroupInfo | null = null;
  /** The last read of the group's information failed while none is known. */
  groupInfoFailed = false;
  conversation: ImConversation | null = null;
  private contacts: ImFriendInfo[] | null = null;
  private members: (ImGroupMemberFullInfo | null)[] | null = null;
  /** Cursor of the next member page. */
  nextSeq = '0';

  get contactList(): ImFriendInfo[] {
    return this.contacts ?? [];
  }

  get groupMemberList(): (ImGroupMemberFullInfo | null)[] {
    return this.members ?? [];
  }

  /** Starts the four loads: information, members, conversation and friends. */
  loadData(groupID: string): void {
    this.groupID = groupID;
    void this.loadGroupInfo(groupID);
    void this.loadGroupMemberList(groupID);
    void this.loadConversation(groupID);
    void this.loadFriends();
  }

  async loadGroupInfo(groupID: string): Promise<void> {
    const first = (await this.groupService.getGroupsInfo([groupID]))?.[0];
    if (groupID !== this.groupID) return;
    if (first && first.resultCode === 0) {
      this.groupInfo = first.groupInfo;
      this.groupInfoFailed = false;
    } else {
      this.groupInfoFailed = this.groupInfo == null;
    }
    this.notifyListeners();
  }

  /** Loads everything again after the group's information could not be read. */
  retryLoad(): void {
    this.groupInfoFailed = false;
    this.notifyListeners();
    this.loadData(this.groupID);
  }

  private memberLoads = 0;

  /**
   * Pages in every member (after `seq`, or the stored cursor); notifies once with the whole list.
   * A load started later wins: an earlier one still paging is dropped, so pages never mix.
   */
  async loadGroupMemberList(groupID: string, seq?: string | null): Promise<void> {
    const load = ++this.memberLoads;
    let cursor = seq;
    let list = !cursor || cursor === '0' ? [] : [...this.groupMemberList];
    let next = this.nextSeq;
    for (;;) {
      const result = await this.groupService.getGroupMemberList({ groupID, nextSeq: cursor ?? next, count: 100 });
      if (load !== this.memberLoads) return;
      const page = result.code === 0 ? result.data : null;
      if (!page) break;
      outputLogger().info(`loadGroupMemberListfinish,groupMemberListTemp, ${page.nextSeq},  ${page.memberInfoList.length}`);
      list = [...list, ...page.memberInfoList];
      next = page.nextSeq || '0';
      if (!page.nextSeq || page.nextSeq === '0') break;
      cursor = page.nextSeq;
    }
    this.members = list;
    this.nextSeq = next;
    this.notifyListeners();
  }

  private async loadConversation(groupID: string): Promise<void> {
    this.conversation = await this.conversationService.getConversation(`group_${groupID}`);
    this.notifyListeners();
  }

  private async loadFriends(): Promise<void> {
    this.contacts = (await this.friendshipService.getFriendList()) ?? [];
    this.notifyListeners();
  }

  searchGroupMember(param: ImGroupMemberSearchParam): Promise<ImResult<Record<string, ImGroupMemberFullInfo[]>>> {
    return this.groupService.searchGroupMembers(param);
  }

  /** Removes members; once the IM layer agreed they leave the loaded list at once. */
  async kickOffMember(userIDs: string[]): Promise<ImResult> {
    const result = await this.groupService.kickGroupMember(this.groupID, userIDs);
    if (result.code !== 0) return result;
    const gone = new Set(userIDs);
    const before = this.groupMemberList.length;
    this.members = this.groupMemberList.filter((m) => !m || !gone.has(m.userID));
    const removed = before - this.members.length;
    if (this.groupInfo && removed > 0) this.groupInfo = { ...this.groupInfo, memberCount: Math.max(0, this.groupInfo.memberCount - removed) };
    this.notifyListeners();
    return result;
  }

  inviteUserToGroup(userIDs: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>> {
    return this.groupService.inviteUserToGroup(this.groupID, userIDs);
  }

  /**
   * Sets one group setting. Optimistic: shown at once, the old value put back when the IM layer
   * refuses; otherwise stored only once it agreed.
   */
  private async changeSetting<K extends keyof GroupSetting>(
    key: K,
    value: NonNullable<GroupSetting[K]>,
    groupID: (info: ImGroupInfo) => string,
    optimistic = true,
  ): Promise<ImResult | null> {
    const info = this.groupInfo;
    if (!info) return null;
    const previous = info[key];
    if (optimistic) this.groupInfo = { ...info, [key]: value };
    const result = await this.groupService.setGroupInfo({ groupID: groupID(info), groupType: info.groupType, [key]: value });
    if (this.groupInfo) {
      if (result.code === 0 && !optimistic) this.groupInfo = { ...this.groupInfo, [key]: value };
      if (result.code !== 0 && optimistic) this.groupInfo = { ...this.groupInfo, [key]: previous };
    }
    this.notifyListeners();
    return result;
  }

  /** Mutes everyone but the owner and administrators; the switch moves once the IM layer agreed. */
  setMuteAll(isAllMuted: boolean): Promise<ImResult | null> {
    return this.changeSetting('isAllMuted', isAllMuted, (info) => info.groupID, false);
  }

  setGroupName(groupName: string): Promise<ImResult | null> {
    return this.changeSetting('groupName', groupName, () => this.groupID);
  }

  setGroupAddOpt(groupAddOpt: number): Promise<ImResult | null> {
    return this.changeSetting('groupAddOpt', groupAddOpt, () => this.groupID);
  }

  /** Sets the notice; the new one is stored before the listeners are told. */
  async setGroupNotification(notification: string): Promise<ImResult | null> {
    const info = this.groupInfo;
    if (!info) return null;
    const result = await this.groupService.setGroupInfo({ groupID: this.groupID, groupType: info.groupType, notification });
    if (result.code !== 0) return result;
    if (this.groupInfo) this.groupInfo = { ...this.groupInfo, notification };
    this.notifyListeners();
    return result;
  }

  private updateMember(userID: string, change: Partial<ImGroupMemberFullInfo>): boolean {
    const list = this.groupMemberList;
    const at = list.findIndex((m) => m?.userID === userID);
    if (at < 0) return false;
    const member = list[at];
    if (!member) return false;
    this.members = list.map((m, i) => (i === at ? { ...member, ...change } : m));
    return true;
  }

  /** Mutes a member for ten years (or lifts the mute); `serverTime` in seconds gives the shown end. */
  async muteGroupMember(userID: string, mute: boolean, serverTime?: number | null): Promise<ImResult> {
    const result = await this.groupService.muteGroupMember(this.groupID, mute ? MUTE_FOR_GOOD_SECONDS : 0, userID);
    if (result.code !== 0) return result;
    this.updateMember(userID, { muteUntil: mute ? (serverTime ?? 0) + MUTE_FOR_GOOD_SECONDS : 0 });
    this.notifyListeners();
    return result;
  }

  private async setRole(userID: string, role: number): Promise<ImResult> {
    const result = await this.groupService.setGroupMemberRole(this.groupID, role, userID);
    if (result.code === 0) {
      this.updateMember(userID, { role });
      this.notifyListeners();
    }
    return result;
  }

  setMemberToNormal(userID: string): Promise<ImResult> {
    return this.setRole(userID, ImGroupMemberRole.member);
  }

  setMemberToAdmin(userID: string): Promise<ImResult> {
    return this.setRole(userID, ImGroupMemberRole.admin);
  }

  /** The user's own name card in the group; "" when the user is not among the loaded members. */
  getSelfNameCard(): string {
    const own = this.core.loginUserInfo?.userID;
    if (!own) return '';
    return this.groupMemberList.find((m) => m?.userID === own)?.nameCard ?? '';
  }

  async setNameCard(nameCard: string): Promise<ImResult | null> {
    const own = this.core.loginUserInfo?.userID;
    if (!own) return null;
    const result = await this.groupService.setGroupMemberInfo(this.groupID, nameCard, own);
    if (result.code === 0 && this.updateMember(own, { nameCard })) this.notifyListeners();
    return result;
  }

  /** Work groups: the owner kicks; public and meeting groups: owner and administrators; others: nobody. */
  canKickOffMember(): boolean {
    const role = this.groupInfo?.role;
    switch (this.groupInfo?.groupType) {
      case 'Work':
        return role === ImGroupMemberRole.owner;
      case 'Public':
      case 'Meeting':
        return role === ImGroupMemberRole.owner || role === ImGroupMemberRole.admin;
      default:
        return false;
    }
  }

  canInviteMember(): boolean {
    return this.groupInfo?.groupType === 'Work';
  }

  /** Receives the group's messages without notification (or normally again); changed once the IM layer agreed. */
  async setMessageDisturb(disturb: boolean): Promise<ImResult> {
    const opt = disturb ? ImReceiveMessageOpt.notNotify : ImReceiveMessageOpt.receive;
    const result = await this.messageService.setGroupReceiveMessageOpt(this.groupID, opt);
    if (result.code === 0 && this.conversation) this.conversation = { ...this.conversation, recvOpt: opt };
    this.notifyListeners();
    return result;
  }

  /** Pins or unpins the group's conversation; the flag changes only once the IM layer agreed. */
  async pinedConversation(isPinned: boolean): Promise<ImResult> {
    const result = await this.conversationService.pinConversation(`group_${this.groupID}`, isPinned);
    if (result.code === 0 && this.conversation) this.conversation = { ...this.conversation, isPinned };
    this.notifyListeners();
    return result;
  }
}
