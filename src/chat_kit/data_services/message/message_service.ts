import type {
  ImAdvancedMsgListener,
  ImGroupMessageReadMemberList,
  ImMessage,
  ImMessageChangeInfo,
  ImMessageListResult,
  ImMessageOnlineUrl,
  ImMessageReceipt,
  ImMessageSearchParam,
  ImMessageSearchResult,
  ImMsgCreateInfoResult,
  ImResult,
  OfflinePushInfo,
} from '@/platform/im';

export interface KitSendMessageParams {
  /** The local id from the create call. */
  id: string;
  /** User id of a one-to-one message; "" for a group message. */
  receiver: string;
  /** Group id of a group message; "" for a one-to-one message. */
  groupID: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: OfflinePushInfo | null;
  cloudCustomData?: string;
  /** Accepted for the callers' sake; not passed to the IM layer. */
  priority?: number;
  /** Accepted for the callers' sake; not passed to the IM layer. */
  localCustomData?: string;
  onlineUserOnly?: boolean;
}

export interface KitHistoryParams {
  count: number;
  /** ImHistoryMessageGetType. */
  getType: number;
  groupID?: string;
  userID?: string;
  lastMsgSeq?: string;
  lastMsgID?: string;
}

export interface KitDownloadParams {
  msgID: string;
  messageType: number;
  imageType: number;
  isSnapshot: boolean;
}

/**
 * The kit's message operations. Each is one IM call; a code other than 0 reaches the app once as
 * an API_ERROR callback. Creates give the created message (null on failure); plain calls give the
 * IM result whatever it says; data calls give their data or the stated fallback.
 */
export abstract class MessageService {
  abstract createTextMessage(text: string): Promise<ImMsgCreateInfoResult | null>;
  abstract createTextAtMessage(text: string, atUserList: string[]): Promise<ImMsgCreateInfoResult | null>;
  abstract createCustomMessage(data: string): Promise<ImMsgCreateInfoResult | null>;
  abstract createImageMessage(imagePath?: string | null): Promise<ImMsgCreateInfoResult | null>;
  abstract createSoundMessage(soundPath: string, duration: number): Promise<ImMsgCreateInfoResult | null>;
  abstract createVideoMessage(params: {
    videoPath?: string | null;
    type: string;
    duration?: number | null;
    snapshotPath?: string | null;
  }): Promise<ImMsgCreateInfoResult | null>;
  abstract createFileMessage(filePath: string, fileName: string): Promise<ImMsgCreateInfoResult | null>;
  abstract createFaceMessage(index: number, data: string): Promise<ImMsgCreateInfoResult | null>;
  abstract createForwardMessage(msgID: string): Promise<ImMsgCreateInfoResult | null>;
  abstract createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImMsgCreateInfoResult | null>;
  abstract sendMessage(params: KitSendMessageParams): Promise<ImResult<ImMessage>>;
  /** The newest 10 messages on the device; empty on failure. */
  abstract getHistoryMessageList(groupID: string, userID: string): Promise<ImMessage[]>;
  abstract getHistoryMessageListWithComplete(params: KitHistoryParams): Promise<ImMessageListResult | null>;
  /** The newest messages this device keeps of the conversation, at once; none unless it keeps `count`. */
  abstract getLocalNewestMessages(params: { count: number; groupID: string; userID: string }): ImMessageListResult | null;
  abstract findMessages(msgIDList: string[]): Promise<ImMessage[] | null>;
  abstract downloadMergerMessage(msgID: string): Promise<ImMessage[] | null>;
  abstract downloadMessage(params: KitDownloadParams): Promise<ImResult>;
  abstract getMessageOnlineUrl(msgID: string): Promise<ImResult<ImMessageOnlineUrl>>;
  abstract markC2CMessageAsRead(userID: string): Promise<ImResult>;
  abstract markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  abstract sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult>;
  abstract getMessageReadReceipts(msgIDList: string[]): Promise<ImResult<ImMessageReceipt[]>>;
  abstract getGroupMessageReadMemberList(
    msgID: string,
    filter: number,
    nextSeq?: string,
  ): Promise<ImResult<ImGroupMessageReadMemberList>>;
  abstract modifyMessage(message: ImMessage): Promise<ImResult<ImMessageChangeInfo>>;
  /** The web message instance of other platforms has no meaning here and is ignored. */
  abstract revokeMessage(msgID: string, webMessageInstance?: unknown): Promise<ImResult>;
  abstract deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;
  abstract deleteMessages(msgIDList: string[]): Promise<ImResult>;
  abstract clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  abstract clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  abstract setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<ImResult>;
  /** Marks the message (a voice message: listened to). */
  abstract setLocalCustomInt(msgID: string): Promise<ImResult>;
  abstract searchLocalMessages(param: ImMessageSearchParam): Promise<ImResult<ImMessageSearchResult>>;
  /** The translation of the text; "" on failure. */
  abstract translateText(text: string, targetLanguage: string): Promise<string>;
  abstract addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  abstract removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void;
}
