import type {
  ImGroupApplicationResult,
  ImGroupInfoChange,
  ImGroupInfoResult,
  ImGroupListener,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberSearchParam,
  ImResult,
} from '@/platform/im';

export interface KitGroupMemberPageParams {
  groupID: string;
  nextSeq: string;
  /** Accepted for the callers' sake: a page is always 100 members. */
  count?: number;
  /** Accepted for the callers' sake: a page always holds every role. */
  filter?: number;
}

/**
 * The kit's group operations, one IM call each; a code other than 0 reaches the app once as an
 * API_ERROR callback and the IM result comes back whatever it says.
 */
export abstract class GroupServices {
  /** The groups' information; null when the query failed. */
  abstract getGroupsInfo(groupIDList: string[]): Promise<ImGroupInfoResult[] | null>;
  abstract getGroupMemberList(params: KitGroupMemberPageParams): Promise<ImResult<ImGroupMemberInfoResult>>;
  abstract getGroupApplicationList(): Promise<ImResult<ImGroupApplicationResult>>;
  abstract searchGroupMembers(param: ImGroupMemberSearchParam): Promise<ImResult<Record<string, ImGroupMemberFullInfo[]>>>;
  abstract kickGroupMember(groupID: string, memberList: string[]): Promise<ImResult>;
  abstract inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>>;
  abstract setGroupInfo(info: ImGroupInfoChange): Promise<ImResult>;
  abstract muteGroupMember(groupID: string, seconds: number, userID: string): Promise<ImResult>;
  abstract setGroupMemberRole(groupID: string, role: number, userID: string): Promise<ImResult>;
  abstract setGroupMemberInfo(groupID: string, nameCard: string, userID: string): Promise<ImResult>;
  abstract addGroupListener(listener: ImGroupListener): void;
  abstract removeGroupListener(listener: ImGroupListener): void;
}
