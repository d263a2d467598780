import { ChangeNotifier } from '@/framework/bloc';
import {
  ImCode,
  ImFriendRelation,
  ImHistoryMessageGetType,
  imManager,
  type ImGroupInfo,
  type ImGroupMemberFullInfo,
  type ImGroupMessageReadMemberList,
  type ImMessage,
  type ImMessageListResult,
  type ImMessageReceipt,
  type ImResult,
} from '@/platform/im';
import { tryParseJson } from '@/utils/json_reader';
import { CoreServicesImpl } from '../../data_services/core/core_services_impl';
import { FriendshipServices } from '../../data_services/friendship/friendship_services';
import { GroupServices } from '../../data_services/group/group_services';
import { MessageService } from '../../data_services/message/message_service';
import { serviceLocator } from '../../data_services/service_locator';
import {
  defaultChatConfig,
  groupReceiptTypeOf,
  type GroupReceiptAllowType,
  type ROREDUreChatConfig,
} from '../../ui/config/roredure_chat_config';
import { ConvType, HistoryMessagePosition, LoadDirection } from '../../ui/constants/history_message_constant';
import { outputLogger } from '../../ui/utils/kit_logger';
import { unreadDivider } from '../models/kit_list_entry';
import { LocalCustomDataModel } from '../models/local_custom_data_model';
import { KitChatModelTools } from '../tools/kit_chat_model_tools';
import { CurrentConversation, KitChatGlobalModel, type RejectedTextCallback } from '../view_models/kit_chat_global_model';
import { KitSelfInfoViewModel } from '../view_models/kit_self_info_view_model';

/** Delay between a chat's set-up and its read mark. */
export const OPEN_READ_MARK_DELAY_MS = 300;
/** Messages per page of a jump into older history. */
export const JUMP_PAGE_SIZE = 20;

/** Called when an avatar other than the user's own is tapped in the list. */
export type AvatarTapCallback = (userID: string, details?: unknown) => void;

function memberRecord(fields: Partial<ImGroupMemberFullInfo> & { userID: string }): ImGroupMemberFullInfo {
  return {
    role: 0,
    muteUntil: 0,
    joinTime: 0,
    nickName: '',
    nameCard: '',
    friendRemark: '',
    faceUrl: '',
    customInfo: {},
    ...fields,
  };
}

/** The sequence number to jump from: negative or unreadable numbers count as 0. */
function jumpSeq(seq: number | string | bigint): string {
  try {
    const value = typeof seq === 'number' ? BigInt(Math.trunc(seq)) : BigInt(seq);
    return value > 0n ? value.toString() : '0';
  } catch {
    return '0';
  }
}

function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && a === b;
}

/** A message's identity in a stored list: its server id, else its local id, else the record. */
function identityOf(message: ImMessage): unknown {
  return message.msgID || message.id || message;
}

/**
 * The page with each message that the stored list already holds unchanged taken as the stored
 * record, so that its row is not drawn again.
 */
export function keepUnchanged(stored: readonly ImMessage[] | undefined, page: readonly ImMessage[]): ImMessage[] {
  const byIdentity = new Map((stored ?? []).map((m) => [identityOf(m), m]));
  return page.map((m) => {
    const known = byIdentity.get(identityOf(m));
    return known && JSON.stringify(known) === JSON.stringify(m) ? known : m;
  });
}

/**
 * The stored list once a page of history has come in. `before` is the list the page was asked
 * from and `now` the list as it is when the answer comes: messages received or sent during the
 * request (in `now` only) stay at the newest end unless the page holds them too; the messages of
 * `before` are taken as they are now (modified, revoked or deleted meanwhile). `replace` drops
 * the old list for the page.
 */
export function mergeHistoryPage(
  before: readonly ImMessage[] | undefined,
  now: readonly ImMessage[] | undefined,
  page: readonly ImMessage[],
  direction: 'replace' | 'older' | 'newer',
): ImMessage[] {
  const asked = new Set((before ?? []).map(identityOf));
  const paged = new Set(page.map(identityOf));
  const current = now ?? [];
  const arrived = current.filter((m) => !asked.has(identityOf(m)) && !paged.has(identityOf(m)));
  if (direction === 'replace') return [...arrived, ...page];
  const kept = current.filter((m) => asked.has(identityOf(m)));
  return direction === 'older' ? [...arrived, ...kept, ...page] : [...arrived, ...[...page].reverse(), ...kept];
}

/**
 * The model of one open chat screen: its conversation, history pages in the message store, the
 * peer's or group's information, the read mark, multi-select, reply, @-mention and voice state,
 * deletion, revocation and translation. The send operations are in `KitChatSeparateViewModel`.
 */
export class KitChatConversationModel extends ChangeNotifier {
  protected readonly friendshipService = serviceLocator.get(FriendshipServices);
  protected readonly messageService = serviceLocator.get(MessageService);
  protected readonly groupService = serviceLocator.get(GroupServices);
  protected readonly globalModel = serviceLocator.get(KitChatGlobalModel);
  protected readonly tools = serviceLocator.get(KitChatModelTools);
  protected readonly selfInfo = serviceLocator.get(KitSelfInfoViewModel);
  protected readonly core = serviceLocator.get(CoreServicesImpl);

  isMultiSelecting = false;
  isInitialized = false;
  conversationID = '';
  conversationType: ConvType = ConvType.none;
  hasOlderHistory = false;
  hasNewerHistory = false;
  /** Loads of older history on their way (`hasOlderHistory` is lowered while one runs). */
  olderLoadsRunning = 0;
  groupReceiptType: GroupReceiptAllowType | null = null;
  /** Adds the typing marker to sent messages; the chat screen sets it for one-to-one chats. */
  sendTypingFeature = true;
  chatConfig: ROREDUreChatConfig = defaultChatConfig;
  onSendRejectedText: RejectedTextCallback | null = null;
  groupInfo: ImGroupInfo | null = null;
  groupMemberNextSeq = '0';
  groupMemberList: (ImGroupMemberFullInfo | null)[] = [];
  selfMemberInfo: ImGroupMemberFullInfo | null = null;
  /** Display names of group members by user id. */
  readonly userShowNames = new Map<string, string>();
  selectedMessages: ImMessage[] = [];
  onTapAvatar: AvatarTapCallback | null = null;
  /** Where the @-member panel shows; no notification. */
  atPositionX = 0;
  atPositionY = 0;

  private _currentPlayedMsgId = '';
  private _repliedMessage: ImMessage | null = null;
  private _jumpMsgID = '';
  private _isGroupExist = true;
  private _isNotAMember = false;
  private _currentChatUserInfo: ImGroupMemberFullInfo | null = null;
  private _activeAtIndex = -1;
  private _showAtMemberList: ImGroupMemberFullInfo[] = [];
  private readMarkTimer: ReturnType<typeof setTimeout> | null = null;
  /** The device's newest messages shown until the first page from the service is in. */
  private keptFirstPage: ImMessageListResult | null = null;

  protected notify(): void {
    this.notifyListeners();
  }

  // ---- fields with notifying setters, and the names the chat view reads ----------------------

  get currentPlayedMsgId(): string {
    return this._currentPlayedMsgId;
  }
  set currentPlayedMsgId(value: string) {
    this._currentPlayedMsgId = value;
    this.notify();
  }

  get repliedMessage(): ImMessage | null {
    return this._repliedMessage;
  }
  set repliedMessage(value: ImMessage | null) {
    this._repliedMessage = value;
    this.notify();
  }

  /** Clears the quoted message without telling the listeners (a reply send does so later). */
  protected takeRepliedMessage(): void {
    this._repliedMessage = null;
  }

  get jumpMsgID(): string {
    return this._jumpMsgID;
  }
  set jumpMsgID(value: string) {
    this._jumpMsgID = value;
    this.notify();
  }

  get isGroupExist(): boolean {
    return this._isGroupExist;
  }
  set isGroupExist(value: boolean) {
    this._isGroupExist = value;
    this.notify();
  }

  get isNotAMember(): boolean {
    return this._isNotAMember;
  }
  set isNotAMember(value: boolean) {
    this._isNotAMember = value;
    this.notify();
  }

  /** The peer of a one-to-one chat. */
  get currentChatUserInfo(): ImGroupMemberFullInfo | null {
    return this._currentChatUserInfo;
  }
  set currentChatUserInfo(value: ImGroupMemberFullInfo | null) {
    this._currentChatUserInfo = value;
    this.notify();
  }

  get activeAtIndex(): number {
    return this._activeAtIndex;
  }
  set activeAtIndex(value: number) {
    this._activeAtIndex = value;
    this.notify();
  }

  get showAtMemberList(): ImGroupMemberFullInfo[] {
    return this._showAtMemberList;
  }
  set showAtMemberList(value: ImGroupMemberFullInfo[]) {
    this._showAtMemberList = value;
    this.notify();
  }

  get convID(): string {
    return this.conversationID;
  }

  get convType(): ConvType {
    return this.conversationType;
  }

  get multiSelectMode(): boolean {
    return this.isMultiSelecting;
  }

  get multiSelectedMessages(): ImMessage[] {
    return this.selectedMessages;
  }

  private get isGroup(): boolean {
    return this.conversationType === ConvType.group;
  }

  /** The signed-in user's id. */
  protected ownUserID(): string {
    return this.selfInfo.loginInfo?.userID || this.core.loginInfo.userID;
  }

  // ---- set-up ---------------------------------------------------------------------------------

  /**
   * Takes the conversation before the chat screen's first build, telling no one: the screen then
   * builds with its key and, when the device keeps them and no list is stored yet, its newest
   * `count` messages. The first page from the service replaces them.
   */
  prepareConversation(type: ConvType, key: string, chatConfig: ROREDUreChatConfig, count: number): void {
    if (this.isInitialized) return;
    this.conversationType = type;
    this.conversationID = key;
    this.chatConfig = chatConfig;
    if (!key) return;
    const kept = this.messageService.getLocalNewestMessages({ count, ...this.historyTarget() });
    if (!kept || kept.messageList.length === 0) return;
    const list = this.withOthersReceiptsTaken(kept.messageList).list;
    // A stored list (a preload, what was shown before) gives way only to more of the same newest messages.
    const stored = this.globalModel.storedList(key);
    if (stored && !(stored.length < list.length && stored.every((m, i) => identityOf(m) === identityOf(list[i])))) return;
    this.keptFirstPage = kept;
    this.globalModel.seedMessageList(key, keepUnchanged(stored, list));
  }

  /** Sets the model up for a conversation once; the read mark follows 300 ms later. */
  async initForEachConversation(type: ConvType, key: string, onRejectedText?: RejectedTextCallback | null): Promise<void> {
    if (this.isInitialized) return;
    this.onSendRejectedText = onRejectedText ?? null;
    this.conversationType = type;
    this.conversationID = key;
    this.groupReceiptType = null;
    this._isGroupExist = true;
    this.notify();
    this.groupInfo = null;
    this.groupMemberList = [];
    this.selfMemberInfo = null;
    // The store treats arrivals as this chat's at once, not after the peer's or group's answers.
    this.globalModel.setCurrentConversation(new CurrentConversation(key));
    this.globalModel.setMessageListPosition(key, HistoryMessagePosition.bottom);
    this.globalModel.chatConfig = this.chatConfig;
    this.globalModel.clearRecivedNewMessageCount();
    if (type === ConvType.group) {
      void this.globalModel.refreshGroupApplicationList();
      void this.loadGroupInfo(key);
      await this.loadSelfMemberInfo(key);
      void this.loadGroupMemberList(key);
      if (!this.selfMemberInfo) await this.loadSelfMemberInfo(key);
    } else {
      this.notify();
    }
    if (type === ConvType.c2c) await this.loadPeer(key);
    this.isInitialized = true;
    this.readMarkTimer = setTimeout(() => {
      this.readMarkTimer = null;
      void this.markMessageAsRead();
    }, OPEN_READ_MARK_DELAY_MS);
  }

  /** The peer as a friend (with the remark), else as a user. */
  private async loadPeer(userID: string): Promise<void> {
    const friend = (await this.friendshipService.getFriendsInfo([userID]))?.[0];
    const info = friend?.friendInfo;
    if (friend && friend.resultCode === 0 && info && (friend.relation & ImFriendRelation.inMyList) !== 0) {
      this.currentChatUserInfo = memberRecord({
        userID,
        nickName: info.userProfile?.nickName ?? '',
        faceUrl: info.userProfile?.faceUrl ?? '',
        friendRemark: info.friendRemark,
      });
      return;
    }
    const user = (await this.friendshipService.getUsersInfo([userID]))?.[0];
    if (user) this.currentChatUserInfo = memberRecord({ userID, nickName: user.nickName, faceUrl: user.faceUrl });
  }

  // ---- history ----------------------------------------------------------------------------------

  /** The store's list of this conversation (newest first), or a new empty list. */
  getOriginMessageList(): ImMessage[] {
    return [...(this.globalModel.storedList(this.conversationID) ?? [])];
  }

  private historyTarget(): { groupID: string; userID: string } {
    return this.isGroup ? { groupID: this.conversationID, userID: '' } : { groupID: '', userID: this.conversationID };
  }

  /**
   * Loads a page of cloud history older (or newer) than `lastMsgID`; yields whether older history
   * is left. A page older than a message waits for `landing` (if given) before it goes into the
   * list: the history list takes it in with its next drawing, not in a frame of its own.
   */
  async loadChatRecord(
    count: number,
    options: { direction?: LoadDirection; lastMsgID?: string | null; landing?: () => Promise<void> } = {},
  ): Promise<boolean> {
    const latest = options.direction === LoadDirection.latest;
    const lastMsgID = options.lastMsgID || undefined;
    const key = this.conversationID;
    if (!latest) this.olderLoadsRunning++;
    try {
      if (latest) this.hasNewerHistory = false;
      else this.hasOlderHistory = false;
      const current = this.globalModel.storedList(key);
      const answer = await this.messageService.getHistoryMessageListWithComplete({
        count,
        getType: latest ? ImHistoryMessageGetType.cloudNewer : ImHistoryMessageGetType.cloudOlder,
        ...this.historyTarget(),
        lastMsgID,
      });
      if (answer && !latest && lastMsgID && options.landing) await options.landing();
      if (!answer) {
        // The newest messages kept on the device stay, and older ones can still be asked for.
        if (!latest && !lastMsgID && this.keptFirstPage) {
          this.hasOlderHistory = !this.keptFirstPage.isFinished;
          this.notify();
        }
        return false;
      }
      if (latest) this.hasNewerHistory = !answer.isFinished;
      else this.hasOlderHistory = !answer.isFinished;
      this.notify();
      const page = this.withOthersReceiptsTaken(answer.messageList);
      // Messages may have come in while the page was on its way: the list is taken as it is now.
      const now = this.globalModel.storedList(key);
      if (!lastMsgID || !current) {
        this.globalModel.pendingControllerMessages.delete(key);
        this.keptFirstPage = null;
        // Rows whose message did not change stay as drawn.
        this.globalModel.setMessageList(key, mergeHistoryPage(current, now, keepUnchanged(now, page.list), 'replace'), { needResetNewMessageCount: false });
      } else if (latest) {
        this.globalModel.newMessageCount += page.list.length;
        this.globalModel.setMessageList(key, mergeHistoryPage(current, now, page.list, 'newer'), { needResetNewMessageCount: false });
      } else {
        this.globalModel.setMessageList(key, mergeHistoryPage(current, now, page.list, 'older'), { needResetNewMessageCount: false });
      }
      await this.settleGroupReceipts(page.list, page.receiptsToSend);
      if (latest && !this.hasNewerHistory) this.globalModel.setMessageListPosition(key, HistoryMessagePosition.inTwoScreen);
      this.notify();
      return this.hasOlderHistory;
    } catch (error) {
      outputLogger().info(`loadChatRecord error: ${String(error)}`);
      return false;
    } finally {
      if (!latest) this.olderLoadsRunning--;
    }
  }

  /** Shows the 20 messages up to sequence `seq` (the start of a long unread run), with the unread divider. */
  async loadListForSpecificMessage(seq: number | string | bigint): Promise<boolean> {
    const key = this.conversationID;
    this.hasOlderHistory = false;
    const answer = await this.messageService.getHistoryMessageListWithComplete({
      count: JUMP_PAGE_SIZE,
      getType: ImHistoryMessageGetType.cloudOlder,
      ...this.historyTarget(),
      lastMsgSeq: jumpSeq(seq),
    });
    // A failed query leaves the shown messages as they are.
    if (!answer) return false;
    this.hasOlderHistory = !answer.isFinished;
    this.hasNewerHistory = true;
    this.globalModel.setMessageListPosition(key, HistoryMessagePosition.notShowLatest);
    const page = this.withOthersReceiptsTaken(answer.messageList);
    const newest = page.list[0];
    const list = newest ? [unreadDivider(newest.msgID, newest.seq), ...page.list] : page.list;
    this.globalModel.setMessageList(key, list, { needResetNewMessageCount: false });
    await this.settleGroupReceipts(page.list, page.receiptsToSend);
    return this.hasOlderHistory;
  }

  /**
   * In groups whose configuration sends receipts: the page with the receipt requests of others'
   * messages answered, and their ids.
   */
  private withOthersReceiptsTaken(messages: ImMessage[]): { list: ImMessage[]; receiptsToSend: string[] } {
    if (!this.isGroup || !this.chatConfig.sendGroupReadReceipts) return { list: messages, receiptsToSend: [] };
    const receiptsToSend: string[] = [];
    const list = messages.map((m) => {
      // A message that does not say whose it is counts as own here.
      if (m.isSelf !== false || !m.needReadReceipt || !m.msgID) return m;
      receiptsToSend.push(m.msgID);
      return { ...m, needReadReceipt: false };
    });
    return { list, receiptsToSend };
  }

  /** Fetches the receipts of own messages that asked for one and sends the receipts others asked for. */
  private async settleGroupReceipts(page: ImMessage[], receiptsToSend: string[]): Promise<void> {
    if (!this.isGroup) return;
    if (this.chatConfig.enableGroupReadReceipts && page.length > 0) {
      const own = page.filter((m) => m.isSelf !== false && m.needReadReceipt).map((m) => m.msgID ?? '');
      if (own.length > 0) {
        const answer = await this.messageService.getMessageReadReceipts(own);
        this.globalModel.storeReadReceipts(answer.code === 0 ? (answer.data ?? []) : []);
      }
    }
    if (receiptsToSend.length > 0) void this.messageService.sendMessageReadReceipts(receiptsToSend);
  }

  // ---- read marks ---------------------------------------------------------------------------------

  /** Clears the open chat's unread count and marks the conversation read. */
  async markMessageAsRead(): Promise<void> {
    this.globalModel.unreadCountForConversation = 0;
    if (this.isGroup) {
      const result = await this.messageService.markGroupMessageAsRead(this.conversationID);
      if (result.code === ImCode.groupIdInvalid) this.isGroupExist = false;
    } else {
      await this.messageService.markC2CMessageAsRead(this.conversationID);
    }
  }

  async showLatestUnread(): Promise<void> {
    await this.markMessageAsRead();
    this.globalModel.setMessageListPosition(this.conversationID, HistoryMessagePosition.bottom);
  }

  getConversationUnreadCount(): number {
    return this.globalModel.unreadCountForConversation;
  }

  /** The message with that id: from the chat's list, else from the IM layer, else none. */
  async findMessage(msgID: string): Promise<ImMessage | null> {
    try {
      const listed = this.globalModel.storedList(this.conversationID)?.find((m) => sameId(m.msgID, msgID));
      if (listed) return listed;
      return (await this.messageService.findMessages([msgID]))?.[0] ?? null;
    } catch {
      return null;
    }
  }

  updateMessageFromController(message: ImMessage): void {
    this.globalModel.onMessageModified(message, this.conversationID);
  }

  // ---- groups -------------------------------------------------------------------------------------

  /** The group's information and its receipt kind; both none when the IM layer has none. */
  async loadGroupInfo(groupID: string): Promise<{ groupInfo: ImGroupInfo | null; receiptType: GroupReceiptAllowType | null }> {
    const first = (await this.groupService.getGroupsInfo([groupID]))?.[0];
    if (!first || first.resultCode !== 0) return { groupInfo: null, receiptType: null };
    this.groupInfo = first.groupInfo;
    this.groupReceiptType = groupReceiptTypeOf(first.groupInfo?.groupType);
    this.notify();
    return { groupInfo: this.groupInfo, receiptType: this.groupReceiptType };
  }

  /** Loads every member page, then finds the user's own membership; notifies once at the end. */
  async loadGroupMemberList(groupID: string, options: { seq?: string | null } = {}): Promise<void> {
    let next = await this.loadMemberPage(groupID, options.seq ?? null);
    while (next && next !== '0') next = await this.loadMemberPage(groupID, next);
    const own = this.ownUserID();
    this.selfMemberInfo = this.groupMemberList.find((m) => m?.userID === own) ?? null;
    this.notify();
  }

  /** One page of members; yields the next cursor (none without data, "" on an error). */
  private async loadMemberPage(groupID: string, seq: string | null): Promise<string | null> {
    try {
      if (!seq || seq === '0') this.groupMemberList = [];
      const result = await this.groupService.getGroupMemberList({
        groupID,
        nextSeq: seq || this.groupMemberNextSeq,
        count: 100,
      });
      if (result.code === ImCode.groupNotFound) this.isGroupExist = false;
      if (result.code === ImCode.noPermission) this.isNotAMember = true;
      if (result.code === 0 && result.data) {
        this.groupMemberList = [...this.groupMemberList, ...result.data.memberInfoList];
        this.groupMemberNextSeq = result.data.nextSeq || '0';
      }
      return result.data ? result.data.nextSeq : null;
    } catch {
      return '';
    }
  }

  /** The user's own membership in the group. */
  async loadSelfMemberInfo(groupID: string): Promise<void> {
    const own = this.ownUserID();
    const result = await imManager().groupManager.getGroupMembersInfo(groupID, [own]);
    if (result.code !== 0) return;
    this.selfMemberInfo = result.data?.find((m) => m.userID === own) ?? null;
    this.notify();
  }

  /** Fills display names of group members: the id at once, the card or nickname when the IM layer answers. */
  async getUserShowName(userIDList: string[]): Promise<void> {
    const missing = [...new Set(userIDList)].filter((id) => !this.userShowNames.has(id));
    for (const id of missing) this.userShowNames.set(id, id);
    if (missing.length === 0) return;
    const result = await imManager().groupManager.getGroupMembersInfo(this.conversationID, missing);
    if (result.code !== 0 || !result.data || result.data.length === 0) return;
    for (const member of result.data) {
      const name = member.nameCard || member.nickName || member.userID;
      if (name) this.userShowNames.set(member.userID, name);
    }
    this.notify();
  }

  // ---- multi-select, delete, revoke, translate ----------------------------------------------------

  updateMultiSelectStatus(isMultiSelecting: boolean): void {
    this.isMultiSelecting = isMultiSelecting;
    if (!isMultiSelecting) this.selectedMessages = [];
    this.notify();
  }

  addToMultiSelectedMessageList(message: ImMessage): void {
    this.selectedMessages = [...this.selectedMessages, message];
    this.notify();
  }

  removeFromMultiSelectedMessageList(message: ImMessage): void {
    const at = this.selectedMessages.indexOf(message);
    if (at >= 0) this.selectedMessages = this.selectedMessages.filter((_, i) => i !== at);
    this.notify();
  }

  /** Deletes a message on this device; the list loses it (by message id, or by local `id`). */
  async deleteMsg(msgID: string, options: { id?: string | null } = {}): Promise<ImResult> {
    const result = await this.messageService.deleteMessageFromLocalStorage(msgID);
    let list = this.getOriginMessageList();
    if (result.code === 0) list = list.filter((m) => !sameId(m.msgID, msgID) && !sameId(m.id, options.id));
    this.globalModel.setMessageList(this.conversationID, list);
    return result;
  }

  /** Deletes the multi-selected messages in one call. */
  async deleteSelectedMsg(): Promise<void> {
    const ids = this.selectedMessages.map((m) => m.msgID).filter((id) => !!id);
    const result = await this.messageService.deleteMessages(ids);
    if (result.code !== 0) return;
    const gone = new Set(ids);
    this.globalModel.setMessageList(
      this.conversationID,
      this.getOriginMessageList().filter((m) => !gone.has(m.msgID)),
    );
  }

  async revokeMsg(msgID: string, _isLocalRevoke?: boolean, webMessageInstance?: unknown): Promise<ImResult> {
    const result = await this.messageService.revokeMessage(msgID, webMessageInstance);
    if (result.code === 0) this.globalModel.onMessageRevoked(msgID, this.conversationID, this.ownUserID());
    return result;
  }

  /** Translates the text into the device language and keeps it in the message's local data. */
  async translateText(message: ImMessage): Promise<void> {
    const text = message.textElem?.text ?? '';
    const language = (globalThis.navigator?.language ?? 'zh-CN').split('-')[0];
    const translated = await this.messageService.translateText(text, language);
    let record: LocalCustomDataModel;
    try {
      record = LocalCustomDataModel.fromMap(tryParseJson(message.localCustomData || '{}'));
    } catch {
      // Unreadable local data: the translation starts a fresh record.
      record = new LocalCustomDataModel();
    }
    record.translatedText = translated;
    const localCustomData = record.toString();
    this.globalModel.onMessageModified({ ...message, localCustomData }, this.conversationID);
    void imManager().messageManager.setLocalCustomData(message.msgID, localCustomData);
  }

  getMessageReadReceipts(msgIDList: string[]): Promise<ImResult<ImMessageReceipt[]>> {
    return this.messageService.getMessageReadReceipts(msgIDList);
  }

  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult> {
    return this.messageService.sendMessageReadReceipts(msgIDList);
  }

  getGroupMessageReadMemberList(msgID: string, filter: number, nextSeq?: string): Promise<ImResult<ImGroupMessageReadMemberList>> {
    return this.messageService.getGroupMessageReadMemberList(msgID, filter, nextSeq);
  }

  /** The chat screen closed: the store closes the conversation. */
  override dispose(): void {
    if (this.readMarkTimer) clearTimeout(this.readMarkTimer);
    this.readMarkTimer = null;
    this.globalModel.clearCurrentConversation();
    this.isInitialized = false;
    super.dispose();
  }
}
