/*
 * Carries out the kit's message operations by passing them to the IM message manager, filling in
 * defaults on the way. Most calls run through two stacked wrappers: the inner one reports a
 * nonzero code to the core service and returns the whole result, the outer one reduces that result
 * to data or null. Creates and lookups use the outer wrapper, while sends and changes use the
 * inner one, so their callers see the code. Local newest messages and listeners go to the manager
 * directly.
 */
import {
  ImHistoryMessageGetType,
  imManager,
  type ImAdvancedMsgListener,
  type ImMessageManager,
  type ImMessageSearchParam,
  type ImMessage,
  type ImMsgCreateInfoResult,
  type ImResult,
} from '@/platform/im';
import { CoreServicesImpl } from '../core/core_services_impl';
import { KitCallback } from '../core/kit_callback';
import { serviceLocator } from '../service_locator';
import { MessageService, type KitDownloadParams, type KitHistoryParams, type KitSendMessageParams } from './message_service';

/** The kit's message operations over the IM layer's message manager. */
export class MessageServiceImpl extends MessageService {
  /**
   * Resolved while the instance is constructed, so the core service must be registered first; the
   * locator throws otherwise.
   */
  private readonly core = serviceLocator.get(CoreServicesImpl);

  /**
   * Fetched anew for each operation, so the service never holds on to an earlier IM manager.
   */
  private get manager(): ImMessageManager {
    return imManager().messageManager;
  }

  private report(result: ImResult<unknown>): void {
    if (result.code !== 0) this.core.callOnCallback(KitCallback.apiError(result.code, result.desc));
  }

  /** A call's result as it is, its failure reported. */
  private async call<T>(pending: Promise<ImResult<T>>): Promise<ImResult<T>> {
    const result = await pending;
    this.report(result);
    return result;
  }

  /** A call's data on success; null (its failure reported) otherwise. */
  private async data<T>(pending: Promise<ImResult<T>>): Promise<T | null> {
    // Goes through call, which has already reported a failure; reporting again here would send the
    // app a second callback.
    const result = await this.call(pending);
    return result.code === 0 ? result.data : null;
  }

  createTextMessage(text: string): Promise<ImMsgCreateInfoResult | null> {
    return this.data(this.manager.createTextMessage(text));
  }

  createTextAtMessage(text: string, atUserList: string[]) {
    return this.data(this.manager.createTextAtMessage(text, atUserList));
  }

  createCustomMessage(data: string) {
    return this.data(this.manager.createCustomMessage(data));
  }

  /**
   * The IM call is given a string in every case: a null or undefined path becomes an empty one.
   */
  createImageMessage(imagePath?: string | null) {
    return this.data(this.manager.createImageMessage(imagePath ?? ''));
  }

  createSoundMessage(soundPath: string, duration: number) {
    return this.data(this.manager.createSoundMessage(soundPath, duration));
  }

  /**
   * Only null and undefined are replaced: a missing duration becomes 1, but a duration of 0 is
   * passed on as 0.
   */
  createVideoMessage(params: { videoPath?: string | null; type: string; duration?: number | null; snapshotPath?: string | null }) {
    return this.data(
      this.manager.createVideoMessage(params.videoPath ?? '', params.type, params.duration ?? 1, params.snapshotPath ?? ''),
    );
  }

  createFileMessage(filePath: string, fileName: string) {
    return this.data(this.manager.createFileMessage(filePath, fileName));
  }

  createFaceMessage(index: number, data: string) {
    return this.data(this.manager.createFaceMessage(index, data));
  }

  createForwardMessage(msgID: string) {
    return this.data(this.manager.createForwardMessage(msgID));
  }

  createMergerMessage(msgIDList: string[], title: string, abstractList: string[], compatibleText: string) {
    return this.data(this.manager.createMergerMessage(msgIDList, title, abstractList, compatibleText));
  }

  /**
   * Fields are copied by name, which keeps priority and localCustomData out of the IM call;
   * spreading params would let them through. A new parameter has to be added here to take effect.
   */
  sendMessage(params: KitSendMessageParams): Promise<ImResult<ImMessage>> {
    return this.call(
      this.manager.sendMessage({
        id: params.id,
        receiver: params.receiver,
        groupID: params.groupID,
        needReadReceipt: params.needReadReceipt,
        offlinePushInfo: params.offlinePushInfo,
        cloudCustomData: params.cloudCustomData,
        onlineUserOnly: params.onlineUserOnly ?? false,
      }),
    );
  }

  /**
   * Reads from the device only, at most 10 messages. A failure is reported and then looks like an
   * empty conversation to the caller.
   */
  async getHistoryMessageList(groupID: string, userID: string): Promise<ImMessage[]> {
    const list = await this.data(
      this.manager.getHistoryMessageList({
        count: 10,
        getType: ImHistoryMessageGetType.localOlder,
        groupID,
        userID,
        lastMsgSeq: '-1',
      }),
    );
    return list ?? [];
  }

  async getHistoryMessageListWithComplete(params: KitHistoryParams) {
    // Uses call rather than data, so the result's data comes back as it is even when the code is
    // not 0; it isn't forced to null.
    const result = await this.call(this.manager.getHistoryMessageListV2({ ...params }));
    return result.data;
  }

  /**
   * The one query here that answers synchronously. It yields no IM result, so there is no code to
   * check and nothing is reported.
   */
  getLocalNewestMessages(params: { count: number; groupID: string; userID: string }) {
    return this.manager.getLocalNewestMessages(params);
  }

  findMessages(msgIDList: string[]) {
    return this.data(this.manager.findMessages(msgIDList));
  }

  downloadMergerMessage(msgID: string) {
    return this.data(this.manager.downloadMergerMessage(msgID));
  }

  downloadMessage(params: KitDownloadParams) {
    return this.call(this.manager.downloadMessage({ ...params }));
  }

  getMessageOnlineUrl(msgID: string) {
    return this.call(this.manager.getMessageOnlineUrl(msgID));
  }

  markC2CMessageAsRead(userID: string) {
    return this.call(this.manager.markC2CMessageAsRead(userID));
  }

  markGroupMessageAsRead(groupID: string) {
    return this.call(this.manager.markGroupMessageAsRead(groupID));
  }

  sendMessageReadReceipts(msgIDList: string[]) {
    return this.call(this.manager.sendMessageReadReceipts(msgIDList));
  }

  getMessageReadReceipts(msgIDList: string[]) {
    return this.call(this.manager.getMessageReadReceipts(msgIDList));
  }

  getGroupMessageReadMemberList(msgID: string, filter: number, nextSeq?: string) {
    return this.call(this.manager.getGroupMessageReadMemberList(msgID, filter, nextSeq));
  }

  modifyMessage(message: ImMessage) {
    return this.call(this.manager.modifyMessage(message));
  }

  /**
   * Leaves out the abstract method's optional second parameter; callers that use the abstract type
   * may still pass it.
   */
  revokeMessage(msgID: string) {
    return this.call(this.manager.revokeMessage(msgID));
  }

  deleteMessageFromLocalStorage(msgID: string) {
    return this.call(this.manager.deleteMessageFromLocalStorage(msgID));
  }

  deleteMessages(msgIDList: string[]) {
    return this.call(this.manager.deleteMessages(msgIDList));
  }

  clearC2CHistoryMessage(userID: string) {
    return this.call(this.manager.clearC2CHistoryMessage(userID));
  }

  clearGroupHistoryMessage(groupID: string) {
    return this.call(this.manager.clearGroupHistoryMessage(groupID));
  }

  setGroupReceiveMessageOpt(groupID: string, opt: number) {
    return this.call(this.manager.setGroupReceiveMessageOpt(groupID, opt));
  }

  /**
   * The value is fixed at 1, so the kit can set this mark but offers no way to write another
   * number.
   */
  setLocalCustomInt(msgID: string) {
    return this.call(this.manager.setLocalCustomInt(msgID, 1));
  }

  searchLocalMessages(param: ImMessageSearchParam) {
    return this.call(this.manager.searchLocalMessages(param));
  }

  /**
   * The IM layer takes a list and answers with a map keyed by source text. For 'hello' the list is
   * ['hello'] and the translation is read from data['hello']. A missing map or a missing entry
   * gives the empty string.
   */
  async translateText(text: string, targetLanguage: string): Promise<string> {
    const translated = await this.call(this.manager.translateText([text], '', targetLanguage));
    return translated.data?.[text] ?? '';
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.manager.addAdvancedMsgListener(listener);
  }

  /**
   * Without an argument, undefined is passed on and the manager decides what that removes.
   */
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void {
    this.manager.removeAdvancedMsgListener(listener);
  }
}
