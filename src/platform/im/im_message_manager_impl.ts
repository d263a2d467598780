/*
 * Turns message operations into requests on one ImClient, while the state kept on this device
 * lives in `client.local`. Sending takes two steps: a create method stores a message together with
 * a send plan in `local.pending` under a new local id, and `sendMessage` then looks that id up,
 * uploads the files the plan holds and sends the element. A failed send leaves the entry in place
 * for another try, and a successful one removes it. Pages from the newest end of a conversation
 * feed `local.history`, which can answer later local reads without a request. Upload and download
 * progress goes to the client's advanced listeners, while the outcome comes back as a result code.
 */
import { JsonReader } from '@/utils/json_reader';
import { base64ToBytes, bytesToBase64 } from './im_base64';
import { failResult, okResult, type ImClient } from './im_client';
import { ImCode } from './im_codes';
import type { ImLocalFile } from './im_file_store';
import type { ImAdvancedMsgListener } from './im_listeners';
import type { ImDownloadSlot, ImSendPlan } from './im_local_store';
import type { ImDownloadParams, ImHistoryParams, ImMessageManager, ImSendMessageParams } from './im_manager';
import {
  listOf,
  readMessage,
  readMessageList,
  readMessageListResult,
  readReadMemberList,
  readReceipt,
  readSearchResult,
} from './im_records';
import {
  ImElemType,
  ImHistoryMessageGetType,
  ImMessageStatus,
  type ImGroupMessageReadMemberList,
  type ImMessage,
  type ImMessageChangeInfo,
  type ImMessageListResult,
  type ImMessageOnlineUrl,
  type ImMessageReceipt,
  type ImMessageSearchParam,
  type ImMessageSearchResult,
  type ImMsgCreateInfoResult,
  type ImResult,
} from './im_types';
import { blankImMessage } from './blank_message';
import { safeFileName } from './safe_file_name';

/** Messages a local read of a conversation's newest end fetches when the device keeps too few. */
export const LOCAL_FILL_COUNT = 20;
/** Bytes read per request while downloading. */
const DOWNLOAD_CHUNK = 256 * 1024;
/** Bytes of a file one upload request carries (the service takes at most 512 KiB a part). */
const UPLOAD_PART = 384 * 1024;

/** A message created on this device, not yet sent. */
function blankMessage(): ImMessage {
  return blankImMessage({ status: ImMessageStatus.sending, isSelf: true });
}

/**
 * Gives the part after the last dot of the last path segment, so a dot in a directory name does
 * not count: "/a.b/clip" gives "" and "/a/clip.tar.gz" gives "gz". The case of the letters is
 * kept.
 */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** Messages: create and send, history, revoke, modify, read marks, receipts, files and search. */
export class ImMessageManagerImpl implements ImMessageManager {
  /**
   * Downloads now running, by message, media type, image type and snapshot flag. An entry lives
   * only until its promise settles; finished files are recorded in the local store instead.
   */
  private readonly downloads = new Map<string, Promise<ImResult>>();

  constructor(private readonly client: ImClient) {}

  /**
   * Resolved on each access, so a method that continues after an await uses the store the client
   * holds at that moment.
   */
  private get local() {
    return this.client.local;
  }

  private emit(call: (l: ImAdvancedMsgListener) => void): void {
    this.client.advancedListeners.emit(call);
  }

  // ---- create -------------------------------------------------------------------------

  private create(patch: Partial<ImMessage>, plan: ImSendPlan): ImResult<ImMsgCreateInfoResult> {
    // The sender is taken from the logged-in user, so without a login nothing is created and no
    // pending entry is left behind.
    if (!this.client.loginUserID) return failResult(ImCode.notLoggedIn, '未登录');
    const id = this.local.newLocalId();
    // The order of the spreads matters: the patch overrides the blank fields, and id, sender and
    // timestamp come last so that no patch can replace them. The time is in seconds, rounded up:
    // 1500 ms becomes 2.
    const message: ImMessage = {
      ...blankMessage(),
      ...patch,
      id,
      sender: this.client.loginUserID,
      timestamp: Math.ceil(Date.now() / 1000),
    };
    // The pending entry keeps its own message object and the caller gets a deep copy.
    // `sendMessage` later changes the pending one, and edits to the returned copy have no effect
    // on what is sent.
    this.local.pending.set(id, { message, plan });
    return okResult({ id, messageInfo: structuredClone(message) });
  }

  /**
   * An empty path gives null without asking the file store. The media create methods read the
   * bytes here, at creation, and the plan carries them, so sending does not read the path again.
   */
  private async readFile(path: string): Promise<ImLocalFile | null> {
    if (!path) return null;
    return this.client.files.read(path);
  }

  async createTextMessage(text: string) {
    // The first argument is the message as this device shows it, the second the plan from which
    // `wireElem` builds the request. Both must describe the same content, since nothing compares
    // them later.
    return this.create({ elemType: ImElemType.text, textElem: { text } }, { kind: 'plain', elem: { elemType: 1, text } });
  }

  async createTextAtMessage(text: string, atUserList: string[]) {
    // The list is copied separately for the message and the plan, so a caller that goes on editing
    // its array changes neither.
    return this.create(
      { elemType: ImElemType.text, textElem: { text }, groupAtUserList: [...atUserList] },
      { kind: 'plain', elem: { elemType: 1, text }, atUserList: [...atUserList] },
    );
  }

  async createCustomMessage(data: string, desc = '', extension = '') {
    return this.create(
      { elemType: ImElemType.custom, customElem: { data, desc, extension } },
      { kind: 'plain', elem: { elemType: 2, data, desc, extension } },
    );
  }

  async createImageMessage(imagePath: string) {
    const file = await this.readFile(imagePath);
    if (!file) return failResult<ImMsgCreateInfoResult>(ImCode.localFileMissing, '图片文件不存在');
    return this.create(
      { elemType: ImElemType.image, imageElem: { path: imagePath, imageList: [] } },
      { kind: 'image', path: imagePath, file },
    );
  }

  async createSoundMessage(soundPath: string, duration: number) {
    const file = await this.readFile(soundPath);
    if (!file) return failResult<ImMsgCreateInfoResult>(ImCode.localFileMissing, '语音文件不存在');
    // Whole, non-negative seconds go into both the message and the plan: 2.4 becomes 2, 2.5
    // becomes 3 and -1 becomes 0.
    const seconds = Math.max(0, Math.round(duration));
    return this.create(
      {
        elemType: ImElemType.sound,
        soundElem: { path: soundPath, UUID: '', dataSize: file.bytes.length, duration: seconds, url: '', localUrl: '' },
      },
      { kind: 'sound', path: soundPath, file, duration: seconds },
    );
  }

  async createVideoMessage(videoFilePath: string, type: string, duration: number, snapshotPath: string) {
    const file = await this.readFile(videoFilePath);
    if (!file) return failResult<ImMsgCreateInfoResult>(ImCode.localFileMissing, '视频文件不存在');
    // A missing snapshot does not fail the creation, unlike a missing video. Its path is then
    // blanked in both the message and the plan, so that the two agree there is none.
    const snapshot = snapshotPath ? await this.readFile(snapshotPath) : null;
    const seconds = Math.max(0, Math.round(duration));
    // The message shows the type as it was passed, while the plan needs a usable one. With type ""
    // the path "/a/clip.mov" gives "mov", and a path without an extension gives "mp4".
    return this.create(
      {
        elemType: ImElemType.video,
        videoElem: {
          videoPath: videoFilePath,
          UUID: '',
          videoSize: file.bytes.length,
          duration: seconds,
          videoType: type,
          snapshotPath: snapshot ? snapshotPath : '',
          snapshotUUID: '',
          snapshotSize: snapshot?.bytes.length ?? 0,
          snapshotWidth: 0,
          snapshotHeight: 0,
          videoUrl: '',
          snapshotUrl: '',
          localVideoUrl: '',
          localSnapshotUrl: '',
        },
      },
      {
        kind: 'video',
        path: videoFilePath,
        file,
        videoType: type || extensionOf(videoFilePath) || 'mp4',
        duration: seconds,
        snapshotPath: snapshot ? snapshotPath : '',
        snapshot,
      },
    );
  }

  async createFileMessage(filePath: string, fileName: string) {
    const file = await this.readFile(filePath);
    if (!file) return failResult<ImMsgCreateInfoResult>(ImCode.localFileMissing, '文件不存在');
    // An empty name falls back to the one the file store reports, and both the message and the
    // plan use the result.
    const name = fileName || file.name;
    return this.create(
      {
        elemType: ImElemType.file,
        fileElem: { path: filePath, fileName: name, UUID: '', url: '', fileSize: file.bytes.length, localUrl: '' },
      },
      { kind: 'file', path: filePath, file, fileName: name },
    );
  }

  async createLocationMessage(desc: string, longitude: number, latitude: number) {
    return this.create(
      { elemType: ImElemType.location, locationElem: { desc, longitude, latitude } },
      { kind: 'plain', elem: { elemType: 7, desc, longitude, latitude } },
    );
  }

  async createFaceMessage(index: number, data: string) {
    return this.create(
      { elemType: ImElemType.face, faceElem: { index, data } },
      { kind: 'plain', elem: { elemType: 8, index, data } },
    );
  }

  async createForwardMessage(msgID: string) {
    const source = await this.lookup(msgID);
    if (!source) return failResult<ImMsgCreateInfoResult>(ImCode.messageNotFound, '消息不存在');
    // Group tips and messages revoked on this device are refused here, before a pending entry
    // exists.
    if (source.elemType === ImElemType.groupTips || source.status === ImMessageStatus.localRevoked) {
      return failResult<ImMsgCreateInfoResult>(ImCode.invalidParameter, '该消息不能转发');
    }
    const copy = this.local.decorate(source);
    // The copied elements only serve the local view of the new message. The plan holds nothing but
    // the source id, which goes out as `forwardOf`, so media is not uploaded a second time.
    return this.create(
      {
        elemType: copy.elemType,
        textElem: copy.textElem,
        customElem: copy.customElem,
        imageElem: copy.imageElem,
        soundElem: copy.soundElem,
        videoElem: copy.videoElem,
        fileElem: copy.fileElem,
        locationElem: copy.locationElem,
        faceElem: copy.faceElem,
        mergerElem: copy.mergerElem,
      },
      { kind: 'forward', msgID },
    );
  }

  async createMergerMessage(msgIDList: string[], title: string, abstractList: string[], compatibleText: string) {
    // Empty ids are dropped and the order of the rest is kept: ["", "m1", "m2"] becomes ["m1",
    // "m2"]. A list with nothing left is refused before anything is stored.
    const ids = msgIDList.filter((id) => id.length > 0);
    if (ids.length === 0) return failResult<ImMsgCreateInfoResult>(ImCode.invalidParameter, '没有可合并的消息');
    return this.create(
      { elemType: ImElemType.merger, mergerElem: { isLayersOverLimit: false, title, abstractList: [...abstractList] } },
      { kind: 'merger', msgIDList: ids, title, abstractList: [...abstractList], compatibleText },
    );
  }

  // ---- send ---------------------------------------------------------------------------

  /** Uploads a file in parts, so that no frame grows large; the stored file's id. */
  private async upload(file: ImLocalFile): Promise<ImResult<string>> {
    // One reader serves every step. Both fields default to "", because a reply may carry just the
    // upload id to continue with or just the id of the stored file.
    const readStep = (v: unknown, w: string) => {
      const r = JsonReader.of(v, w);
      return { uuid: r.string('uuid', ''), uploadID: r.string('uploadID', '') };
    };
    const size = file.bytes.length;
    // The first request announces the full size and carries the first part, so a file of up to
    // 393216 bytes needs no other. A file of 1000000 bytes goes out as 393216, 393216 and 213568
    // bytes.
    let offset = Math.min(size, UPLOAD_PART);
    let step = await this.client.request(
      'uploadFile',
      { name: file.name, mime: file.mime, size, base64: bytesToBase64(file.bytes.subarray(0, offset)) },
      readStep,
    );
    // The service's reply ends the loop, not the offset: it stops when a file id arrives, when a
    // request fails, or when there is no upload id to continue with.
    while (step.code === ImCode.ok && step.data && !step.data.uuid && step.data.uploadID) {
      const end = Math.min(size, offset + UPLOAD_PART);
      step = await this.client.request(
        'uploadFile',
        { uploadID: step.data.uploadID, offset, base64: bytesToBase64(file.bytes.subarray(offset, end)) },
        readStep,
      );
      // Moved only after the request, which needs the old value as the start of its part.
      offset = end;
    }
    if (step.code !== ImCode.ok) return failResult(step.code, step.desc);
    // A success code without a file id counts as a failure, so an ok result from here carries a
    // non-empty id.
    if (!step.data?.uuid) return failResult(ImCode.invalidParameter, '服务应答格式错误');
    return okResult(step.data.uuid);
  }

  /** The element the service stores, with the sender's files uploaded first. */
  private async wireElem(plan: ImSendPlan, progress: (p: number) => void): Promise<ImResult<Record<string, unknown>>> {
    // Reports 0 before the upload and 100 after it, with nothing in between; a failed upload
    // leaves listeners at 0. The element is built afterwards because it needs the stored file's
    // id.
    const uploaded = async (file: ImLocalFile, then: (uuid: string) => Record<string, unknown>) => {
      progress(0);
      const result = await this.upload(file);
      if (result.code !== ImCode.ok || !result.data) return failResult<Record<string, unknown>>(result.code, result.desc);
      progress(100);
      return okResult(then(result.data));
    };
    // The plain, forward and merger plans have no file to upload, so they return at once and
    // report no progress.
    switch (plan.kind) {
      case 'plain':
        return okResult({ elem: plan.elem, atUserList: plan.atUserList ?? [] });
      case 'forward':
        return okResult({ forwardOf: plan.msgID });
      case 'merger':
        return okResult({
          elem: {
            elemType: 10,
            msgIDList: plan.msgIDList,
            title: plan.title,
            abstractList: plan.abstractList,
            compatibleText: plan.compatibleText,
          },
        });
      case 'image':
        return uploaded(plan.file, (uuid) => ({ elem: { elemType: 3, fileUUID: uuid } }));
      case 'sound':
        return uploaded(plan.file, (uuid) => ({ elem: { elemType: 4, fileUUID: uuid, duration: plan.duration } }));
      case 'file':
        return uploaded(plan.file, (uuid) => ({ elem: { elemType: 6, fileUUID: uuid, fileName: plan.fileName } }));
      case 'video': {
        // The snapshot goes first and outside `uploaded`, so the reported progress covers the
        // video alone. If the snapshot fails, the send stops before the larger file is uploaded;
        // without a snapshot the id stays "".
        let snapshotUUID = '';
        if (plan.snapshot) {
          const snap = await this.upload(plan.snapshot);
          if (snap.code !== ImCode.ok || !snap.data) return failResult(snap.code, snap.desc);
          snapshotUUID = snap.data;
        }
        return uploaded(plan.file, (uuid) => ({
          elem: { elemType: 5, fileUUID: uuid, duration: plan.duration, videoType: plan.videoType, snapshotUUID },
        }));
      }
    }
  }

  async sendMessage(params: ImSendMessageParams): Promise<ImResult<ImMessage>> {
    // An unknown id means the message was not created here or its entry was removed by an earlier
    // successful send, so a sent message cannot be sent twice under the same id.
    const pending = this.local.pending.get(params.id);
    if (!pending) return failResult(ImCode.invalidParameter, '消息未创建或已发送');
    // The entry stays in `pending` marked as failed, so calling `sendMessage` again with the same
    // id retries it. No uploaded file id is kept, so the retry uploads the files again. The caller
    // gets a copy of the failed message along with the error.
    const failed = (code: number, desc: string) => {
      pending.message.status = ImMessageStatus.sendFail;
      return failResult(code, desc, structuredClone(pending.message));
    };
    // Undoes the failed mark of an earlier attempt, so progress events of a retry show the message
    // as sending.
    pending.message.status = ImMessageStatus.sending;
    // A failed message keeps what it was sent with, so that its resend can carry it again.
    pending.message.cloudCustomData = params.cloudCustomData ?? '';
    // A group id takes precedence: when one is given, the local message has no user id, whatever
    // the receiver says.
    pending.message.userID = params.groupID ? '' : params.receiver;
    pending.message.groupID = params.groupID;
    // Listeners get a fresh copy with each progress event, so they cannot alter the pending
    // message while it is being sent.
    const elem = await this.wireElem(pending.plan, (p) =>
      this.emit((l) => l.onSendMessageProgress?.(structuredClone(pending.message), p)),
    );
    if (elem.code !== ImCode.ok || !elem.data) return failed(elem.code, elem.desc);
    const result = await this.client.request(
      'sendMessage',
      {
        ...elem.data,
        receiver: params.receiver,
        groupID: params.groupID,
        cloudCustomData: params.cloudCustomData ?? '',
        needReadReceipt: params.needReadReceipt ?? false,
        onlineUserOnly: params.onlineUserOnly ?? false,
        isExcludedFromUnreadCount: params.isExcludedFromUnreadCount ?? false,
        priority: params.priority ?? 2,
      },
      readMessage,
    );
    if (result.code !== ImCode.ok || !result.data) return failed(result.code, result.desc);
    // Reached only after the service accepted the message. The local `pending` variable still
    // holds the entry once it has left the map, which is how `recordSent` can use it on the next
    // line.
    this.local.pending.delete(params.id);
    // The local custom data is kept on this device under the id the service gave; it is not part
    // of the request above.
    this.local.recordSent(result.data.msgID, pending, params.localCustomData ?? '');
    // The history receives the message as the service returned it, and the caller receives the
    // decorated one. A later local read decorates the stored message anew, so it shows the local
    // data of that time.
    this.local.history.noteArrived(result.data);
    return okResult(this.local.decorate(result.data));
  }

  // ---- history and lookups ------------------------------------------------------------

  private async lookup(msgID: string): Promise<ImMessage | undefined> {
    // What the device knows wins over the service, which saves a request. The message comes back
    // undecorated, and a failed request looks the same as an unknown message: both give undefined.
    const known = this.local.knownMessage(msgID);
    if (known) return known;
    const found = await this.client.request('findMessages', { msgIDList: [msgID] }, readMessageList);
    return found.data?.[0];
  }

  async getHistoryMessageListV2(params: ImHistoryParams): Promise<ImResult<ImMessageListResult>> {
    // When both ids are given, the group id decides the conversation.
    const groupID = params.groupID ?? '';
    const userID = params.userID ?? '';
    if (!groupID && !userID) return failResult(ImCode.invalidParameter, '需指定用户或群组');
    const { getType } = params;
    const newer = getType === ImHistoryMessageGetType.cloudNewer || getType === ImHistoryMessageGetType.localNewer;
    // "-1" is treated like an absent sequence number, so it does not anchor the page.
    const lastMsgSeq = params.lastMsgSeq && params.lastMsgSeq !== '-1' ? params.lastMsgSeq : '';
    const conversationID = groupID ? `group_${groupID}` : `c2c_${userID}`;
    // Only an unanchored page read towards older messages reaches the newest end. Just such a page
    // is handed to the local history below; storing one from the middle as the newest would hide
    // the messages after it.
    const newestPage = !newer && !params.lastMsgID && !lastMsgSeq;
    if (newestPage && getType === ImHistoryMessageGetType.localOlder) {
      // Only the unanchored local read can be answered from the device. An anchored one goes to
      // the service even when its type asks for local messages.
      const kept = this.getLocalNewestMessages(params);
      if (kept) return okResult(kept);
    }
    // A local read the device cannot answer fills its store with a whole page from the service.
    const count = newestPage && getType === ImHistoryMessageGetType.localOlder ? Math.max(params.count, LOCAL_FILL_COUNT) : params.count;
    // Taken before the request, so it describes the history as it stood before the page was asked
    // for. Taken after the await, it would also cover changes that arrived while the request was
    // running.
    const mark = this.local.history.mark();
    const result = await this.client.request(
      'getHistory',
      { conversationID, count, direction: newer ? 'newer' : 'older', lastMsgID: params.lastMsgID ?? '', lastMsgSeq },
      readMessageListResult,
    );
    if (!result.data) return { ...result, data: null };
    const { isFinished, messageList } = result.data;
    // The whole fetched page is stored, including messages beyond the count the caller asked for,
    // so that a later local read can be answered from it.
    if (newestPage) this.local.history.takeNewestPage(conversationID, messageList, isFinished, mark);
    const asked = messageList.slice(0, params.count);
    // The end is reported only when nothing was cut off. If 5 messages are asked for and 12 arrive
    // with the last page flag, the caller gets 5 and `isFinished` false, because 7 more exist.
    return okResult({ isFinished: isFinished && asked.length === messageList.length, messageList: this.local.decorateAll(asked) });
  }

  getLocalNewestMessages(params: Pick<ImHistoryParams, 'count' | 'userID' | 'groupID'>): ImMessageListResult | null {
    const groupID = params.groupID ?? '';
    const userID = params.userID ?? '';
    if (!groupID && !userID) return null;
    // The conversation id must have the same form as in `getHistoryMessageListV2`, which stores
    // the pages under it. When the history cannot serve the count, the empty answer is passed on
    // and that method turns to the service.
    const kept = this.local.history.newest(groupID ? `group_${groupID}` : `c2c_${userID}`, params.count);
    return kept && { isFinished: kept.isFinished, messageList: this.local.decorateAll(kept.messages) };
  }

  async getHistoryMessageList(params: ImHistoryParams): Promise<ImResult<ImMessage[]>> {
    // Shares all paging rules with the V2 method but drops `isFinished`, so a caller that needs to
    // know where the history ends has to use V2.
    const result = await this.getHistoryMessageListV2(params);
    return { code: result.code, desc: result.desc, data: result.data?.messageList ?? null };
  }

  async findMessages(msgIDList: string[]): Promise<ImResult<ImMessage[]>> {
    const result = await this.client.request('findMessages', { msgIDList }, readMessageList);
    return result.data ? okResult(this.local.decorateAll(result.data)) : result;
  }

  revokeMessage(msgID: string): Promise<ImResult> {
    return this.client.request('revokeMessage', { msgID });
  }

  async modifyMessage(message: ImMessage): Promise<ImResult<ImMessageChangeInfo>> {
    const params: Record<string, unknown> = {
      msgID: message.msgID,
      version: message.version,
      cloudCustomData: message.cloudCustomData,
    };
    // Only the author may change what a message says.
    if (message.isSelf && message.elemType === ImElemType.text && message.textElem) params.textElem = { text: message.textElem.text };
    // The custom element is sent as a shallow copy, so the request does not hold the caller's
    // object.
    if (message.isSelf && message.elemType === ImElemType.custom && message.customElem) params.customElem = { ...message.customElem };
    const result = await this.client.request('modifyMessage', params, readMessage);
    // Read without looking at the code, because a refused change can also carry the stored
    // message.
    const stored = result.data ? this.local.decorate(result.data) : null;
    if (stored) {
      // The caller's object follows the stored message, so that its next change (or the retry of
      // a refused one) starts from the current version and data.
      message.version = stored.version;
      message.cloudCustomData = stored.cloudCustomData;
      if (stored.textElem && message.textElem) message.textElem.text = stored.textElem.text;
      // The fields are written into the existing element rather than replacing it, so other
      // holders of that element see the stored data too.
      if (stored.customElem && message.customElem) Object.assign(message.customElem, stored.customElem);
    }
    // `data` is an object even on failure, so success has to be read from the code. Only the
    // message inside it is null when the service sent none.
    return { code: result.code, desc: result.desc, data: { code: result.code, desc: result.desc, message: stored } };
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    // Acts on this device alone, without a request. An empty id is ignored and still reported as a
    // success.
    if (msgID) this.local.markDeleted(msgID);
    return okResult(null);
  }

  async deleteMessages(msgIDList: string[]): Promise<ImResult> {
    const result = await this.client.request('deleteMessages', { msgIDList });
    // The local marks follow the service: after a refused delete the messages stay as they were on
    // this device too.
    if (result.code === ImCode.ok) {
      for (const id of msgIDList) this.local.markDeleted(id);
      this.local.history.noteRemoved(msgIDList);
    }
    return result;
  }

  clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.clearHistory(`c2c_${userID}`);
  }

  clearGroupHistoryMessage(groupID: string): Promise<ImResult> {
    return this.clearHistory(`group_${groupID}`);
  }

  private async clearHistory(conversationID: string): Promise<ImResult> {
    // Forgotten before the request so that local reads do not serve the old messages while it
    // runs, and again after it because a page or a new message may have been stored in the
    // meantime. This also happens when the request fails; the history then fills again from the
    // service.
    this.local.history.forget(conversationID);
    const result = await this.client.request('clearHistory', { conversationID });
    this.local.history.forget(conversationID);
    return result;
  }

  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.client.request('markRead', { conversationID: `c2c_${userID}` });
  }

  markGroupMessageAsRead(groupID: string): Promise<ImResult> {
    return this.client.request('markRead', { conversationID: `group_${groupID}` });
  }

  async setC2CReceiveMessageOpt(userIDList: string[], opt: number): Promise<ImResult> {
    // One request per user, in order, stopping at the first failure. With users a, b and c and a
    // failure at b, a keeps the new option and c is not asked for. An empty list succeeds without
    // a request.
    for (const userID of userIDList) {
      const result = await this.client.request('setReceiveOpt', { conversationID: `c2c_${userID}`, opt });
      if (result.code !== ImCode.ok) return result;
    }
    return okResult(null);
  }

  setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<ImResult> {
    return this.client.request('setReceiveOpt', { conversationID: `group_${groupID}`, opt });
  }

  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult> {
    return this.client.request('sendReadReceipts', { msgIDList });
  }

  getMessageReadReceipts(msgIDList: string[]): Promise<ImResult<ImMessageReceipt[]>> {
    return this.client.request('getReadReceipts', { msgIDList }, listOf(readReceipt));
  }

  getGroupMessageReadMemberList(msgID: string, filter: number, nextSeq = '0', count = 100): Promise<ImResult<ImGroupMessageReadMemberList>> {
    return this.client.request('getReadMembers', { msgID, filter, nextSeq, count }, readReadMemberList);
  }

  async setLocalCustomData(msgID: string, localCustomData: string): Promise<ImResult> {
    // The data stays on this device under the message id, so an empty id is refused rather than
    // used as a key.
    if (!msgID) return failResult(ImCode.invalidParameter, '消息 ID 为空');
    this.local.setLocalCustomData(msgID, localCustomData);
    return okResult(null);
  }

  async setLocalCustomInt(msgID: string, localCustomInt: number): Promise<ImResult> {
    if (!msgID) return failResult(ImCode.invalidParameter, '消息 ID 为空');
    this.local.setLocalCustomInt(msgID, localCustomInt);
    return okResult(null);
  }

  async getMessageOnlineUrl(msgID: string): Promise<ImResult<ImMessageOnlineUrl>> {
    // Asks the service even for a message this device already knows, unlike `lookup`, so the
    // addresses come from a fresh answer.
    const found = await this.client.request('findMessages', { msgIDList: [msgID] }, readMessageList);
    const source = found.data?.[0];
    // A failed request keeps its own code and text. A request that succeeded with code 0 but found
    // nothing is reported as a missing message.
    if (!source) return failResult(found.code || ImCode.messageNotFound, found.desc || '消息不存在');
    const m = this.local.decorate(source);
    return okResult({ imageElem: m.imageElem, soundElem: m.soundElem, videoElem: m.videoElem, fileElem: m.fileElem });
  }

  // ---- downloads ----------------------------------------------------------------------

  downloadMessage(params: ImDownloadParams): Promise<ImResult> {
    // Two calls share a download only if all four parts agree, so a video and its snapshot can run
    // side by side.
    const key = `${params.msgID}/${params.messageType}/${params.imageType}/${params.isSnapshot}`;
    let running = this.downloads.get(key);
    if (!running) {
      // The entry is removed on failure as well, so a later call can try again. The removal runs
      // asynchronously, after the line below has stored the promise, so it cannot come too early.
      running = this.download(params).finally(() => this.downloads.delete(key));
      this.downloads.set(key, running);
    }
    return running;
  }

  private async download(params: ImDownloadParams): Promise<ImResult> {
    // Fills in an event for an unfinished download without error; the patch comes last and
    // overrides what differs. A total of -1 stands until a size is given.
    const report = (patch: Partial<Parameters<NonNullable<ImAdvancedMsgListener['onMessageDownloadProgressCallback']>>[0]>) =>
      this.emit((l) =>
        l.onMessageDownloadProgressCallback?.({
          msgID: params.msgID,
          isFinish: false,
          isError: false,
          currentSize: 0,
          totalSize: -1,
          type: params.imageType,
          isSnapshot: params.isSnapshot,
          path: '',
          errorCode: 0,
          errorDesc: '',
          ...patch,
        }),
      );
    const message = await this.lookup(params.msgID);
    const target = message ? this.mediaOf(message, params) : null;
    // Covers an unknown message as well as one without the requested medium. Listeners hear of the
    // failure too, not just the caller.
    if (!target) {
      report({ isError: true, errorCode: ImCode.unknownMessage, errorDesc: '没有可下载的文件' });
      return failResult(ImCode.unknownMessage, '没有可下载的文件');
    }
    const done = this.local.download(params.msgID, target.slot);
    // The recorded path is trusted only while the file still exists; if it has gone, the download
    // runs again and replaces the record. A kept file is reported as finished at once.
    if (done && (await this.client.files.exists(done))) {
      report({ isFinish: true, currentSize: target.size, totalSize: target.size, path: done });
      return okResult(null);
    }
    const chunks: Uint8Array[] = [];
    let offset = 0;
    let total = target.size;
    let mime = 'application/octet-stream';
    // The loop asks at least once, so an empty file or a message without a size still gets an
    // answer. A file of 600000 bytes is read at offsets 0, 262144 and 524288, the last part
    // holding 75712 bytes.
    do {
      const part = await this.client.request('readFile', { uuid: target.uuid, offset, length: DOWNLOAD_CHUNK }, (v, w) => {
        const r = JsonReader.of(v, w);
        // A part without a type keeps the one known so far, which starts as the generic binary
        // type.
        return { bytes: base64ToBytes(r.string('base64')), totalSize: r.int('totalSize'), mime: r.string('mime', mime) };
      });
      if (part.code !== ImCode.ok || !part.data) {
        report({ isError: true, errorCode: part.code, errorDesc: part.desc });
        return failResult(part.code, part.desc);
      }
      // The size the service reports replaces the one in the message, which served only as a first
      // value.
      total = part.data.totalSize;
      mime = part.data.mime;
      // An empty part before the end would leave the offset where it is and repeat the same
      // request endlessly, so it ends the download as an error.
      if (part.data.bytes.length === 0 && offset < total) {
        report({ isError: true, errorCode: ImCode.fileNotFound, errorDesc: '文件读取中断' });
        return failResult(ImCode.fileNotFound, '文件读取中断');
      }
      chunks.push(part.data.bytes);
      offset += part.data.bytes.length;
      // The last part is not reported here, because the finishing event below also carries the
      // path, which exists only after saving.
      if (offset < total) report({ currentSize: offset, totalSize: total });
    } while (offset < total);
    // Sized by the bytes received rather than the announced total, so the parts fit exactly even
    // if the two differ.
    const bytes = new Uint8Array(offset);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    // The name can come from the message itself, so it passes through `safeFileName` first. Saving
    // comes before recording the path and reporting the end, so a listener told of the finish can
    // open the file.
    const path = await this.client.files.save({ bytes, mime, name: safeFileName(target.name) });
    this.local.setDownload(params.msgID, target.slot, path);
    report({ isFinish: true, currentSize: total, totalSize: total, path });
    return okResult(null);
  }

  private mediaOf(m: ImMessage, p: ImDownloadParams): { uuid: string; size: number; name: string; slot: ImDownloadSlot } | null {
    // The requested type picks the element to look at. If the message does not hold that element,
    // the result is null and `download` reports that there is nothing to fetch.
    switch (p.messageType) {
      case ImElemType.image: {
        // Image type 2, for example, gives the name "image_2" and the slot "image2", so each size
        // is recorded separately on this device.
        const image = m.imageElem?.imageList.find((i) => i.type === p.imageType);
        return image ? { uuid: image.uuid, size: image.size, name: `image_${image.type}`, slot: `image${image.type}` as ImDownloadSlot } : null;
      }
      case ImElemType.sound:
        return m.soundElem?.UUID ? { uuid: m.soundElem.UUID, size: m.soundElem.dataSize, name: 'voice', slot: 'sound' } : null;
      case ImElemType.video:
        if (p.isSnapshot) {
          return m.videoElem?.snapshotUUID
            ? { uuid: m.videoElem.snapshotUUID, size: m.videoElem.snapshotSize, name: 'snapshot', slot: 'snapshot' }
            : null;
        }
        // An empty video type falls back to "mp4", so the saved name has an extension.
        return m.videoElem?.UUID
          ? { uuid: m.videoElem.UUID, size: m.videoElem.videoSize, name: `video.${m.videoElem.videoType || 'mp4'}`, slot: 'video' }
          : null;
      case ImElemType.file:
        return m.fileElem?.UUID ? { uuid: m.fileElem.UUID, size: m.fileElem.fileSize, name: m.fileElem.fileName, slot: 'file' } : null;
      default:
        return null;
    }
  }

  async downloadMergerMessage(msgID: string): Promise<ImResult<ImMessage[]>> {
    const result = await this.client.request('downloadMerger', { msgID }, readMessageList);
    // Decorated one by one, so the result has as many messages as the service returned, in the
    // same order.
    return result.data ? okResult(result.data.map((m) => this.local.decorate(m))) : result;
  }

  async searchLocalMessages(param: ImMessageSearchParam): Promise<ImResult<ImMessageSearchResult>> {
    // Despite the method's name, the search runs on the service; the device only decorates the
    // messages found.
    const result = await this.client.request('searchMessages', { ...param }, readSearchResult);
    if (!result.data) return result;
    // The total is passed on as the service counted it and is not recomputed from the messages in
    // the items.
    return okResult({
      totalCount: result.data.totalCount,
      messageSearchResultItems: result.data.messageSearchResultItems.map((item) => ({
        ...item,
        messageList: this.local.decorateAll(item.messageList),
      })),
    });
  }

  async translateText(texts: string[], sourceLanguage: string, targetLanguage: string): Promise<ImResult<Record<string, string>>> {
    const result = await this.client.request('translate', { texts, sourceLanguage, targetLanguage });
    return { code: result.code, desc: result.desc, data: null };
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.client.advancedListeners.add(listener);
  }

  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void {
    this.client.advancedListeners.remove(listener);
  }
}
