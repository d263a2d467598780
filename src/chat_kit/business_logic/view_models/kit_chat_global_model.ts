import { ChangeNotifier } from '@/framework/bloc';
import { isCallMediaData } from '@/platform/call/call_media_signal';
import {
  ImCode,
  ImConversationType,
  ImElemType,
  ImMessagePriority,
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImGroupApplication,
  type ImMessage,
  type ImMessageDownloadProgress,
  type ImMessageReceipt,
  type ImResult,
  type OfflinePushInfo,
} from '@/platform/im';
import { GroupServices } from '../../data_services/group/group_services';
import { MessageService } from '../../data_services/message/message_service';
import { serviceLocator } from '../../data_services/service_locator';
import { defaultChatConfig, type GroupReceiptAllowType, type ROREDUreChatConfig } from '../../ui/config/roredure_chat_config';
import { ConvType, HistoryMessagePosition } from '../../ui/constants/history_message_constant';
import { outputLogger } from '../../ui/utils/kit_logger';
import { MessageDisplayList } from '../models/message_display_list';
import { TYPING_FEATURE_CLOUD_DATA, announcesTyping, readTypingNotice, typingNoticeData } from '../models/typing_feature';
import { KitChatModelTools } from '../tools/kit_chat_model_tools';

/** One open conversation on the store's stack. */
export class CurrentConversation {
  constructor(readonly conversationID: string) {}
}

/** A queued file download. */
export interface DownloadWaitingEntry {
  msgID: string;
}

/** Puts a refused text back into the input field. */
export type RejectedTextCallback = (text: string) => void;

/** Messages the chat keeps of a conversation when its screen closes. */
export const KEPT_AFTER_CLOSE = 20;
/** Delay before an arrival at the newest end is marked read (and its group receipt sent). */
export const READ_MARK_DELAY_MS = 1000;
/** How long a peer's typing status lasts without a new notice. */
export const TYPING_STATUS_MS = 5000;
/** How long a peer counts as showing typing status after a message that said so. */
export const TYPING_CAPABLE_MS = 30_000;
/** Step between local history preloads of the listed conversations. */
export const PRELOAD_STEP_MS = 500;
/** Delay before a finished picture or video download updates its message. */
export const DOWNLOAD_UPDATE_DELAY_MS = 1000;
/** Messages preloaded from the device per conversation. */
export const PRELOAD_COUNT = 10;

/** IM answers that refuse a text (content check, too long): the text goes back into the input. */
const textRefusedCodes: readonly number[] = [80001, ImCode.messageTooLong];

/** A message is the same stored message: same local id, else same message id (empty ids never match). */
function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && a === b;
}

interface InternalSendOptions {
  pushInfo?: OfflinePushInfo | null;
  onlineUserOnly?: boolean;
  /** A typing notice: never merged into a list. */
  typingNotice?: boolean;
}

/**
 * The chat kit's one message store: per conversation the messages the chat screen shows (newest
 * first), kept current from the IM layer's message events; which conversation is open and where
 * the user is in it; new and unread arrivals; peers' typing status; file downloads.
 */
export class KitChatGlobalModel extends ChangeNotifier {
  private readonly messageService = serviceLocator.get(MessageService);
  private readonly groupService = serviceLocator.get(GroupServices);

  private readonly lists = new Map<string, ImMessage[]>();
  private readonly versions = new Map<string, number>();
  private readonly display = new MessageDisplayList();
  private readonly preloadTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Group read receipts by message id. */
  readonly messageReceipts = new Map<string, ImMessageReceipt>();
  /** Download progress 0..100 by message id. */
  readonly downloadProgress = new Map<string, number>();
  /** Local file of a downloaded message by message id. */
  readonly fileLocations = new Map<string, string>();
  /** Where the user is in each conversation's list. */
  readonly listPositions = new Map<string, HistoryMessagePosition>();
  /** Open conversations; the last one is the current. */
  readonly conversationStack: CurrentConversation[] = [];
  /** A queued file download is running. */
  isDownloading = false;
  readonly downloadWaitingList: DownloadWaitingEntry[] = [];
  private _totalUnReadCount = 0;
  private _unreadCountForConversation = 0;
  /** Messages received into the open list since the last reset. */
  newMessageCount = 0;
  /** The open chat screen's configuration. */
  chatConfig: ROREDUreChatConfig = defaultChatConfig;
  /** Pending group join applications. */
  groupApplications: ImGroupApplication[] = [];
  /** Peer typing status by user id: 1 typing, 0 not. */
  readonly c2cEditStatus = new Map<string, number>();
  /** Peers whose recent messages said that they show typing status. */
  readonly typingCapableUsers = new Map<string, boolean>();
  private readonly typingCapableTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly editStatusTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Messages sent through the chat controller, per conversation, until the IM layer answers. */
  readonly pendingControllerMessages = new Map<string, ImMessage[]>();

  readonly advancedMsgListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this.onReceiveMessage(message),
    onRecvMessageRevoked: (msgID, revoker) => this.onMessageRevoked(msgID, undefined, revoker),
    onRecvMessageModified: (message) => this.onMessageModified(message),
    onRecvMessageReadReceipts: (receipts) => this.onGroupReadReceipts(receipts),
    onRecvC2CReadReceipt: (receipts) => this.onPeerReadReceipts(receipts),
    onSendMessageProgress: (_message, progress) => outputLogger().info(`message progress: ${progress}`),
    onMessageDownloadProgressCallback: (progress) => void this.onDownloadProgress(progress),
  };

  /** Registered after the store; taken when first needed. */
  private get tools(): KitChatModelTools {
    return serviceLocator.get(KitChatModelTools);
  }

  // ---- stored lists --------------------------------------------------------------------

  /** The stored lists by conversation key, newest first. */
  get messagesByConversation(): ReadonlyMap<string, readonly ImMessage[]> {
    return this.lists;
  }

  /** The same map under the name the chat view reads. */
  get messageListMap(): ReadonlyMap<string, readonly ImMessage[]> {
    return this.lists;
  }

  /** The stored list of a conversation (newest first), if any. */
  storedList(key: string): readonly ImMessage[] | undefined {
    return this.lists.get(key);
  }

  private store(key: string, list: ImMessage[]): void {
    this.lists.set(key, list);
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
  }

  /** Stores the list under the key (a copy of the array is kept); notifies. */
  setMessageList(key: string, list: readonly ImMessage[], options: { needResetNewMessageCount?: boolean } = {}): void {
    this.store(key, [...list]);
    if (options.needResetNewMessageCount ?? true) this.newMessageCount = 0;
    this.notifyListeners();
  }

  /**
   * Stores the list a chat screen about to build opens on, without notifying: that screen reads
   * it as it builds.
   */
  seedMessageList(key: string, list: readonly ImMessage[]): void {
    this.store(key, [...list]);
  }

  /**
   * The list the chat screen shows: copies of the stored messages, newest first, with a time
   * divider before the oldest one and before every gap over five minutes. The same list comes
   * back until the conversation's messages change.
   */
  getMessageList(key: string): ImMessage[] {
    return this.display.get(key, this.versions.get(key) ?? 0, this.lists.get(key));
  }

  // ---- open conversation -----------------------------------------------------------------

  get currentSelectedConv(): string {
    return this.conversationStack.at(-1)?.conversationID ?? '';
  }

  setCurrentConversation(conversation: CurrentConversation): void {
    this.conversationStack.push(conversation);
    this.notifyListeners();
  }

  /** Keeps the newest messages of the current conversation and closes it; no notification. */
  clearCurrentConversation(): void {
    const key = this.currentSelectedConv;
    const list = this.lists.get(key);
    if (list && list.length > KEPT_AFTER_CLOSE) this.store(key, list.slice(0, KEPT_AFTER_CLOSE));
    this.conversationStack.pop();
  }

  getMessageListPosition(key?: string): HistoryMessagePosition {
    const k = key ?? this.currentSelectedConv;
    const stored = this.listPositions.get(k);
    if (stored) return stored;
    this.listPositions.set(k, HistoryMessagePosition.bottom);
    return HistoryMessagePosition.bottom;
  }

  setMessageListPosition(key: string, position: HistoryMessagePosition): void {
    this.listPositions.set(key, position);
    this.notifyListeners();
  }

  get unreadCountForConversation(): number {
    return this._unreadCountForConversation;
  }

  set unreadCountForConversation(count: number) {
    this._unreadCountForConversation = count;
    this.notifyListeners();
  }

  get totalUnReadCount(): number {
    return this._totalUnReadCount;
  }

  set totalUnReadCount(count: number) {
    this._totalUnReadCount = count;
    this.notifyListeners();
  }

  /** The new-message count under the name the chat view reads. */
  get receivedNewMessageCount(): number {
    return this.newMessageCount;
  }

  clearRecivedNewMessageCount(): void {
    this.newMessageCount = 0;
  }

  // ---- receipts, files and downloads -------------------------------------------------------

  getMessageReadReceipt(msgID: string): ImMessageReceipt | null {
    return this.messageReceipts.get(msgID) ?? null;
  }

  /** Keeps fetched group read receipts by message id; notifies. */
  storeReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    for (const receipt of receipts) if (receipt.msgID) this.messageReceipts.set(receipt.msgID, receipt);
    this.notifyListeners();
  }

  getFileMessageLocation(msgID: string): string {
    return this.fileLocations.get(msgID) ?? '';
  }

  setFileMessageLocation(msgID: string, path: string): void {
    this.fileLocations.set(msgID, path);
    this.notifyListeners();
  }

  getMessageProgress(msgID: string): number {
    return this.downloadProgress.get(msgID) ?? 0;
  }

  /** Stores a download's progress; 1..99 means a download runs, anything else ends it. */
  setMessageProgress(msgID: string, progress: number): void {
    this.downloadProgress.set(msgID, progress);
    if (progress >= 1 && progress <= 99) {
      this.isDownloading = true;
      return;
    }
    this.isDownloading = false;
    for (let i = this.downloadWaitingList.length - 1; i >= 0; i--) {
      if (this.downloadWaitingList[i].msgID === msgID) {
        this.downloadWaitingList.splice(i, 1);
        outputLogger().info('remove download');
      }
    }
  }

  addWaitingList(msgID: string): void {
    outputLogger().info('add to waiting list success');
    if (this.isWaiting(msgID)) return;
    this.downloadWaitingList.push({ msgID });
  }

  isWaiting(msgID: string): boolean {
    return !!msgID && this.downloadWaitingList.some((entry) => entry.msgID === msgID);
  }

  /** Starts the next queued file download unless one runs. */
  async downloadFile(): Promise<void> {
    if (this.isDownloading) return;
    // An entry that cannot be downloaded (no id) or is done already must not hold up the rest.
    while (this.downloadWaitingList.length > 0) {
      const head = this.downloadWaitingList[0];
      if (head.msgID && this.getMessageProgress(head.msgID) !== 100) break;
      this.downloadWaitingList.shift();
    }
    const next = this.downloadWaitingList[0];
    if (!next) return;
    this.isDownloading = true;
    const result = await this.messageService.downloadMessage({
      msgID: next.msgID,
      messageType: ImElemType.file,
      imageType: 0,
      isSnapshot: false,
    });
    outputLogger().info('start another download');
    if (result.code !== 0) this.dropFailedDownload(next.msgID);
  }

  /** A queued download that failed leaves the queue so that the next one can start. */
  private dropFailedDownload(msgID: string): void {
    if (this.downloadWaitingList[0]?.msgID !== msgID) return;
    this.setMessageProgress(msgID, 0);
    void this.downloadFile();
  }

  private async onDownloadProgress(p: ImMessageDownloadProgress): Promise<void> {
    if (p.isError) {
      this.dropFailedDownload(p.msgID);
      return;
    }
    const current = this.getMessageProgress(p.msgID);
    if (p.isFinish) {
      if (current >= 100) return;
      const message = (await this.messageService.findMessages([p.msgID]))?.[0];
      const isImage = message?.elemType === ImElemType.image;
      const isVideo = message?.elemType === ImElemType.video;
      const finish = () => {
        this.setFileMessageLocation(p.msgID, p.path);
        this.setMessageProgress(p.msgID, 100);
        void this.downloadFile();
      };
      if (!message || (!isImage && !isVideo)) {
        finish();
      } else if ((isImage && p.type === 0) || (isVideo && !p.isSnapshot)) {
        setTimeout(() => {
          this.updateAsyncMessage(message, message.userID || message.groupID || '');
          finish();
        }, DOWNLOAD_UPDATE_DELAY_MS);
      }
      return;
    }
    if (p.totalSize === -1) return;
    const progress = Math.min(99, Math.floor((p.currentSize / p.totalSize) * 100));
    if (!Number.isFinite(progress)) {
      outputLogger().info(`calculate error: ${JSON.stringify(p)}`);
      return;
    }
    if (progress >= 2 && progress > current) this.setMessageProgress(p.msgID, progress);
  }

  /** Marks a voice message as listened to; false when the IM layer refused. */
  async setLocalCustomInt(msgID: string, key: string): Promise<boolean> {
    const result = await this.messageService.setLocalCustomInt(msgID);
    if (result.code !== 0) return false;
    const list = (this.lists.get(key) ?? []).map((m) => (sameId(m.msgID, msgID) ? { ...m, localCustomInt: 1 } : m));
    this.setMessageList(key, list, { needResetNewMessageCount: false });
    return true;
  }

  // ---- typing status ------------------------------------------------------------------------

  getC2cMessageEditStatus(userID: string): number {
    return this.c2cEditStatus.get(userID) ?? 0;
  }

  /** Stores a peer's typing status; "typing" ends by itself after five seconds without a new notice. */
  setC2cMessageEditStatus(userID: string, status: number): void {
    this.c2cEditStatus.set(userID, status);
    if (status === 1) {
      const running = this.editStatusTimers.get(userID);
      if (running !== undefined) clearTimeout(running);
      this.editStatusTimers.set(
        userID,
        setTimeout(() => {
          this.editStatusTimers.delete(userID);
          this.c2cEditStatus.set(userID, 0);
          this.notifyListeners();
        }, TYPING_STATUS_MS),
      );
    }
    this.notifyListeners();
  }

  private noteTypingCapable(message: ImMessage): void {
    if (!announcesTyping(message)) return;
    const sender = message.sender ?? '';
    this.typingCapableUsers.set(sender, true);
    const running = this.typingCapableTimers.get(sender);
    if (running !== undefined) clearTimeout(running);
    this.typingCapableTimers.set(
      sender,
      setTimeout(() => {
        this.typingCapableTimers.delete(sender);
        this.typingCapableUsers.set(sender, false);
      }, TYPING_CAPABLE_MS),
    );
  }

  /** Tells the peer whether the user types; only to peers that show typing status. */
  async sendEditStatusMessage(isTyping: boolean, userID: string): Promise<void> {
    if (this.typingCapableUsers.get(userID) !== true) return;
    const created = await this.messageService.createCustomMessage(typingNoticeData(isTyping));
    if (!created) return;
    await this.internalSend(userID, created.id, { onlineUserOnly: true, typingNotice: true });
  }

  // ---- sending and merging -----------------------------------------------------------------

  /** One-to-one send of a prepared message with the typing marker; merges the answer unless it is a typing notice. */
  private async internalSend(key: string, id: string, options: InternalSendOptions = {}): Promise<ImResult<ImMessage>> {
    const result = await this.messageService.sendMessage({
      id,
      receiver: key,
      groupID: '',
      needReadReceipt: false,
      offlinePushInfo: options.pushInfo ?? null,
      cloudCustomData: TYPING_FEATURE_CLOUD_DATA,
      priority: ImMessagePriority.normal,
      onlineUserOnly: options.onlineUserOnly ?? false,
    });
    if (!options.typingNotice) this.updateMessage(result, key, id, ConvType.c2c, null, null);
    return result;
  }

  /** Lists a message prepared elsewhere (the chat controller) and sends it one-to-one to `key`. */
  async sendMessageFromController(key: string, message: ImMessage | null | undefined): Promise<ImResult<ImMessage> | null> {
    if (!message) return null;
    if (!message.sender) this.tools.setUserInfoForMessage(message, message.id);
    this.setMessageList(key, [message, ...(this.lists.get(key) ?? [])]);
    const pending = this.pendingControllerMessages.get(key);
    if (pending) pending.push(message);
    else this.pendingControllerMessages.set(key, [message]);
    const pushInfo = this.tools.buildMessagePushInfo(message, key, ConvType.c2c);
    return this.internalSend(key, message.id, { pushInfo });
  }

  /**
   * Merges a send answer into the conversation's list: the listed message (same local id, else
   * same message id) is replaced by the answer's message, or the answer's message is put in
   * front. A refused text goes back to `onRejectedText`.
   */
  updateMessage(
    result: ImResult<ImMessage>,
    key: string,
    id: string,
    type: ConvType,
    groupKind: GroupReceiptAllowType | null | undefined,
    onRejectedText: RejectedTextCallback | null | undefined,
  ): void {
    const sent = result.data;
    if (!sent) return;
    const text = sent.textElem?.text;
    if (textRefusedCodes.includes(result.code) && text && onRejectedText) onRejectedText(text);
    const list = [...(this.lists.get(key) ?? [])];
    let at = list.findIndex((m) => sameId(m.id, id));
    if (at < 0) at = list.findIndex((m) => sameId(m.msgID, sent.msgID));
    if (at >= 0) list[at] = sent;
    else list.unshift(sent);
    const pending = this.pendingControllerMessages.get(key);
    if (pending && pending.length > 0) {
      this.pendingControllerMessages.set(
        key,
        pending.filter((m) => m.id !== id),
      );
    }
    if (type === ConvType.group && sent.msgID && this.chatConfig.asksGroupReceipt(groupKind)) {
      this.messageReceipts.set(sent.msgID, {
        msgID: sent.msgID,
        userID: '',
        groupID: sent.groupID,
        timestamp: 0,
        isPeerRead: false,
        readCount: 0,
        unreadCount: 0,
      });
    }
    this.store(key, list);
    this.notifyListeners();
  }

  /**
   * A message this device sent outside the chat screens (a call step of the calling engine):
   * listed in its conversation as a sent one is, once.
   */
  onMessageSentElsewhere(message: ImMessage): void {
    const key = message.groupID || message.userID || '';
    if (!key || !message.msgID) return;
    const list = this.lists.get(key) ?? [];
    if (list.some((m) => sameId(m.msgID, message.msgID))) return;
    this.store(key, [message, ...list]);
    this.notifyListeners();
  }

  /** Replaces the stored message with the same message id; notifies when the chat shows `key`. */
  updateAsyncMessage(message: ImMessage, key: string): void {
    const list = this.lists.get(key);
    if (!list || list.length === 0) return;
    const fresh = { ...message, id: String(Date.now()) };
    this.store(
      key,
      list.map((m) => (sameId(m.msgID, message.msgID) ? fresh : m)),
    );
    if (key === this.currentSelectedConv) this.notifyListeners();
  }

  /** A message changed (by the IM layer or the chat): the stored one with its id is replaced. */
  onMessageModified(message: ImMessage, key?: string): void {
    const k = key || message.userID || message.groupID || '';
    const list = this.lists.get(k);
    if (!list || list.length === 0) return;
    const fresh = { ...message, id: String(Date.now()) };
    this.store(
      k,
      list.map((m) => (sameId(m.msgID, message.msgID) ? fresh : m)),
    );
    this.notifyListeners();
  }

  /** A message was revoked (by `revoker`, as the IM server reports it): its entry shows as revoked. */
  onMessageRevoked(msgID: string, key?: string, revoker = ''): void {
    const k = key ?? this.currentSelectedConv;
    const list = this.lists.get(k);
    if (!list) return;
    const stamp = String(Date.now());
    this.store(
      k,
      list.map((m) => (sameId(m.msgID, msgID) ? { ...m, status: ImMessageStatus.localRevoked, revoker: revoker || m.revoker || '', id: stamp } : m)),
    );
    this.notifyListeners();
  }

  // ---- arrivals and receipts ------------------------------------------------------------------

  private onReceiveMessage(message: ImMessage): void {
    // A call's media handshake is never a message of the conversation.
    if (message.customElem && isCallMediaData(message.customElem.data)) return;
    const notice = readTypingNotice(message);
    if (notice) {
      if (message.sender && notice.status !== null) this.setC2cMessageEditStatus(message.sender, notice.status);
      return;
    }
    this.noteTypingCapable(message);
    const key = message.userID || message.groupID || '';
    const type = message.groupID ? ConvType.group : ConvType.c2c;
    if (key !== this.currentSelectedConv) {
      if (!key) return;
      this.store(key, [message, ...(this.lists.get(key) ?? [])]);
      this.notifyListeners();
      return;
    }
    const position = this.getMessageListPosition(key);
    if (position === HistoryMessagePosition.notShowLatest) return;
    if (position === HistoryMessagePosition.bottom && this._unreadCountForConversation === 0) {
      this._unreadCountForConversation = 0;
      setTimeout(() => void this.markMessageAsRead(key, type), READ_MARK_DELAY_MS);
      this.newMessageCount = 0;
      this.store(key, [message, ...(this.lists.get(key) ?? [])]);
      this.notifyListeners();
      if (message.needReadReceipt && message.msgID && type === ConvType.group && this.chatConfig.sendGroupReadReceipts) {
        setTimeout(() => void this.sendMessageReadReceipts([message.msgID]), READ_MARK_DELAY_MS);
      }
      return;
    }
    this.unreadCountForConversation = this._unreadCountForConversation + 1;
    this.newMessageCount += 1;
    this.store(key, [message, ...(this.lists.get(key) ?? [])]);
    this.notifyListeners();
  }

  private onGroupReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    try {
      this.storeReadReceipts(receipts);
    } catch {
      // A listener's failure must not reach the IM layer.
    }
  }

  /** The peer read the conversation: the user's own messages show as read. */
  private onPeerReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    for (const receipt of receipts) {
      const key = receipt.userID;
      const list = this.lists.get(key);
      if (!list || list.length === 0) continue;
      this.store(
        key,
        list.map((m) => (m.isSelf && !m.isPeerRead ? { ...m, isPeerRead: true } : m)),
      );
    }
    this.notifyListeners();
  }

  markMessageAsRead(key: string, type: ConvType): Promise<ImResult> {
    return type === ConvType.c2c ? this.messageService.markC2CMessageAsRead(key) : this.messageService.markGroupMessageAsRead(key);
  }

  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult> {
    return this.messageService.sendMessageReadReceipts(msgIDList);
  }

  // ---- groups, preload, session ----------------------------------------------------------------

  async refreshGroupApplicationList(): Promise<void> {
    const result = await this.groupService.getGroupApplicationList();
    this.groupApplications = result.data?.groupApplicationList ?? [];
    this.notifyListeners();
  }

  /** Loads, 500 ms apart, the newest messages on the device of the listed conversations not yet held. */
  initMessageMapFromLocalDatabase(conversations: readonly (ImConversation | null)[]): void {
    let scheduled = 0;
    for (const conversation of conversations) {
      if (!conversation?.type) break;
      const key = conversation.userID || conversation.groupID || conversation.conversationID;
      if ((this.lists.get(key)?.length ?? 0) > 0) continue;
      scheduled += 1;
      const type = conversation.type;
      const timer = setTimeout(() => {
        this.preloadTimers.delete(timer);
        void this.preload(key, type);
      }, PRELOAD_STEP_MS * scheduled);
      this.preloadTimers.add(timer);
    }
  }

  private async preload(key: string, type: number): Promise<void> {
    const messages = await this.messageService.getHistoryMessageList(
      type === ImConversationType.group ? key : '',
      type === ImConversationType.c2c ? key : '',
    );
    if ((this.lists.get(key)?.length ?? 0) > 0) return;
    this.store(key, messages.slice(0, PRELOAD_COUNT));
  }

  addAdvancedMsgListener(): void {
    this.messageService.addAdvancedMsgListener(this.advancedMsgListener);
  }

  removeAdvanceMsgListener(): void {
    this.messageService.removeAdvancedMsgListener(this.advancedMsgListener);
  }

  /** At logout: the lists, open conversations, applications, receipts and progress go. */
  clearData(): void {
    for (const timer of this.preloadTimers) clearTimeout(timer);
    this.preloadTimers.clear();
    this.lists.clear();
    this.display.clear();
    this.conversationStack.length = 0;
    this.groupApplications = [];
    this.messageReceipts.clear();
    this.downloadProgress.clear();
    this._totalUnReadCount = 0;
    this.newMessageCount = 0;
    this.notifyListeners();
  }
}
