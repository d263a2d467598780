import {
  ImConversationType,
  ImElemType,
  ImMessagePriority,
  type ImConversation,
  type ImMessage,
  type ImMsgCreateInfoResult,
  type ImResult,
  type OfflinePushInfo,
} from '@/platform/im';
import { KitCallback } from '../../data_services/core/kit_callback';
import { groupReceiptTypeOf, type GroupReceiptAllowType } from '../../ui/config/roredure_chat_config';
import { ConvType, HistoryMessagePosition } from '../../ui/constants/history_message_constant';
import { kitText } from '../../ui/utils/kit_text';
import { TYPING_FEATURE_CLOUD_DATA } from '../models/typing_feature';
import { imagePathToSend, suffixOf } from './image_send_preparation';
import { KitChatConversationModel } from './kit_chat_conversation_model';
import { passesPreSendHook, type PreSendHook, type PreSendHookType } from './pre_send_hook';

/** The answer of a send: the IM layer's result with the sent (or failed) message, or null when nothing was sent. */
export type KitSendResult = ImResult<ImMessage> | null;

/** The targets of a forward: the IM layer's conversations, or the fields the kit reads of them. */
export type ForwardTarget = Pick<ImConversation, 'type' | 'userID' | 'groupID'>;

/** Run once the new message exists, before it is listed (a resend drops the failed one here). */
type OnCreated = () => Promise<unknown>;

const MERGER_COMPATIBLE_TEXT = '该版本不支持此消息';
const ZERO_SIZE_FILE_TEXT = '不支持 0KB 文件的传输';

/**
 * The model of one open chat screen, with its send operations. Every send creates the message
 * through the message service, stamps it as the user's own, lists it at the newest end, sends it
 * with its push information and merges the IM layer's answer back into the list.
 *
 * `preSendHook` is the app's gate for one-to-one text (quote replies included), voice, picture
 * and video messages: it is asked before anything is created, and only an answer of false lets
 * the send go on.
 */
export class KitChatSeparateViewModel extends KitChatConversationModel {
  preSendHook: PreSendHook | null = null;

  /** One-to-one sends ask the hook; a conversation that is no group goes out one-to-one. */
  private async hookAllows(convType: ConvType, type: PreSendHookType, content: string, convID: string): Promise<boolean> {
    if (convType === ConvType.group) return true;
    return passesPreSendHook(this.preSendHook, type, content, convID);
  }

  private listed(convID: string): boolean {
    return this.globalModel.getMessageListPosition(convID) !== HistoryMessagePosition.notShowLatest;
  }

  /** The group's receipt kind: this chat's own, or looked up for another group (a forward target). */
  private async receiptKindFor(groupID: string): Promise<GroupReceiptAllowType | null> {
    if (groupID === this.conversationID) {
      if (!this.groupReceiptType) await this.loadGroupInfo(groupID);
      return this.groupReceiptType;
    }
    const info = (await this.groupService.getGroupsInfo([groupID]))?.[0];
    return info && info.resultCode === 0 ? groupReceiptTypeOf(info.groupInfo?.groupType) : null;
  }

  /** Sends a listed message and merges the answer (unless the list shows older history). */
  private async internalSend(convID: string, convType: ConvType, id: string, pushInfo: OfflinePushInfo): Promise<ImResult<ImMessage>> {
    const isGroup = convType === ConvType.group;
    const kind = isGroup ? await this.receiptKindFor(convID) : null;
    const result = await this.messageService.sendMessage({
      id,
      receiver: isGroup ? '' : convID,
      groupID: isGroup ? convID : '',
      needReadReceipt: isGroup && this.chatConfig.asksGroupReceipt(kind),
      offlinePushInfo: pushInfo,
      cloudCustomData: this.sendTypingFeature ? TYPING_FEATURE_CLOUD_DATA : '',
      priority: ImMessagePriority.normal,
      onlineUserOnly: false,
    });
    if (this.listed(convID)) this.globalModel.updateMessage(result, convID, id, convType, kind, this.onSendRejectedText);
    return result;
  }

  /** Stamps, lists and sends a created message. */
  private async commonSend(
    convID: string,
    convType: ConvType,
    created: ImMsgCreateInfoResult | null,
    options: { prepare?: (message: ImMessage) => void; onCreated?: OnCreated; sendAs?: ConvType } = {},
  ): Promise<KitSendResult> {
    if (!created) return null;
    const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
    options.prepare?.(message);
    await options.onCreated?.();
    if (this.listed(convID)) {
      this.globalModel.setMessageList(convID, [message, ...(this.globalModel.storedList(convID) ?? [])]);
      this.notify();
    }
    const pushInfo = this.tools.buildMessagePushInfo(message, convID, convType);
    return this.internalSend(convID, options.sendAs ?? convType, created.id, pushInfo);
  }

  // ---- sends the hook is asked for ----------------------------------------------------------------

  sendTextMessage(convID: string, convType: ConvType, text: string): Promise<KitSendResult> {
    return this.sendText(convID, convType, text);
  }

  private async sendText(convID: string, convType: ConvType, text: string, onCreated?: OnCreated): Promise<KitSendResult> {
    if (!text) return null;
    if (!(await this.hookAllows(convType, 'text', text, convID))) return null;
    return this.commonSend(convID, convType, await this.messageService.createTextMessage(text), { onCreated });
  }

  sendSoundMessage(convID: string, convType: ConvType, duration: number, soundPath: string): Promise<KitSendResult> {
    return this.sendSound(convID, convType, duration, soundPath);
  }

  private async sendSound(
    convID: string,
    convType: ConvType,
    duration: number,
    soundPath: string,
    onCreated?: OnCreated,
  ): Promise<KitSendResult> {
    if (!(await this.hookAllows(convType, 'voice', soundPath, convID))) return null;
    return this.commonSend(convID, convType, await this.messageService.createSoundMessage(soundPath, duration), { onCreated });
  }

  sendImageMessage(convID: string, convType: ConvType, imagePath?: string | null): Promise<KitSendResult> {
    return this.sendImage(convID, convType, imagePath);
  }

  private async sendImage(
    convID: string,
    convType: ConvType,
    imagePath: string | null | undefined,
    onCreated?: OnCreated,
  ): Promise<KitSendResult> {
    if (!(await this.hookAllows(convType, 'img', imagePath ?? '', convID))) return null;
    const path = await imagePathToSend(imagePath);
    return this.commonSend(convID, convType, await this.messageService.createImageMessage(path), { onCreated });
  }

  sendVideoMessage(
    convID: string,
    convType: ConvType,
    videoPath?: string | null,
    options: { duration?: number | null; snapshotPath?: string | null } = {},
  ): Promise<KitSendResult> {
    return this.sendVideo(convID, convType, videoPath, options);
  }

  private async sendVideo(
    convID: string,
    convType: ConvType,
    videoPath: string | null | undefined,
    options: { duration?: number | null; snapshotPath?: string | null },
    onCreated?: OnCreated,
  ): Promise<KitSendResult> {
    if (!(await this.hookAllows(convType, 'video', videoPath ?? '', convID))) return null;
    const created = await this.messageService.createVideoMessage({
      videoPath,
      type: videoPath ? suffixOf(videoPath) : 'mp4',
      duration: options.duration,
      snapshotPath: options.snapshotPath,
    });
    return this.commonSend(convID, convType, created, { onCreated });
  }

  /** A quote reply of `repliedMessage`; in a one-to-one chat the hook is asked as for a text. */
  sendReplyMessage(
    atUserList: string[] | null | undefined,
    convID: string,
    convType: ConvType,
    text: string,
  ): Promise<KitSendResult> {
    return this.sendReply(atUserList, convID, convType, text);
  }

  private async sendReply(
    atUserList: string[] | null | undefined,
    convID: string,
    convType: ConvType,
    text: string,
    onCreated?: OnCreated,
  ): Promise<KitSendResult> {
    const replied = this.repliedMessage;
    if (!text || !replied) return null;
    if (!(await this.hookAllows(convType, 'text', text, convID))) return null;
    const created =
      atUserList && atUserList.length > 0
        ? await this.messageService.createTextAtMessage(text, atUserList)
        : await this.messageService.createTextMessage(text);
    if (!created) return null;
    const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
    const cloudCustomData = JSON.stringify({
      messageReply: {
        messageID: replied.msgID,
        messageAbstract: this.tools.getMessageAbstract(replied),
        messageSender: replied.nickName || replied.sender,
        messageType: replied.elemType,
        version: 1,
      },
    });
    message.cloudCustomData = cloudCustomData;
    await onCreated?.();
    this.globalModel.setMessageList(convID, [message, ...(this.globalModel.storedList(convID) ?? [])]);
    this.takeRepliedMessage();
    const pushInfo = this.tools.buildMessagePushInfo(message, convID, convType);
    const isGroup = convType === ConvType.group;
    const result = await this.messageService.sendMessage({
      id: created.id,
      receiver: isGroup ? '' : convID,
      groupID: isGroup ? convID : '',
      needReadReceipt: isGroup && this.chatConfig.asksGroupReceipt(this.groupReceiptType),
      offlinePushInfo: pushInfo,
      cloudCustomData,
      priority: ImMessagePriority.normal,
      onlineUserOnly: false,
    });
    this.notify();
    this.globalModel.updateMessage(result, convID, message.id || '', convType, this.groupReceiptType, this.onSendRejectedText);
    return result;
  }

  // ---- sends without the hook ----------------------------------------------------------------------

  sendFileMessage(
    convID: string,
    convType: ConvType,
    filePath: string,
    options: { fileName?: string | null; size?: number | null } = {},
  ): Promise<KitSendResult> {
    return this.sendFile(convID, convType, filePath, options);
  }

  private async sendFile(
    convID: string,
    convType: ConvType,
    filePath: string,
    options: { fileName?: string | null; size?: number | null },
    onCreated?: OnCreated,
  ): Promise<KitSendResult> {
    if (await this.tools.hasZeroSize(filePath)) {
      this.core.callOnCallback(KitCallback.info(kitText(ZERO_SIZE_FILE_TEXT)));
      return null;
    }
    const fileName = options.fileName ?? filePath.split('/').pop() ?? '';
    const created = await this.messageService.createFileMessage(filePath, fileName);
    const size = options.size;
    return this.commonSend(convID, convType, created, {
      onCreated,
      prepare: (message) => {
        if (message.fileElem && typeof size === 'number') message.fileElem.fileSize = size;
      },
    });
  }

  async sendFaceMessage(convID: string, convType: ConvType, data: string, index: number): Promise<KitSendResult> {
    return this.commonSend(convID, convType, await this.messageService.createFaceMessage(index, data));
  }

  sendCustomMessage(convID: string, convType: ConvType, data: string): Promise<KitSendResult> {
    return this.sendCustom(convID, convType, data);
  }

  private async sendCustom(convID: string, convType: ConvType, data: string, onCreated?: OnCreated): Promise<KitSendResult> {
    return this.commonSend(convID, convType, await this.messageService.createCustomMessage(data), { onCreated });
  }

  /** An @ text; it always goes out as a group message. */
  async sendTextAtMessage(atUserList: string[], convID: string, convType: ConvType, text: string): Promise<KitSendResult> {
    if (!text) return null;
    const created = await this.messageService.createTextAtMessage(text, atUserList);
    return this.commonSend(convID, convType, created, { sendAs: ConvType.group });
  }

  /**
   * Sends the content of a failed message again. The new message passes the hook like any
   * other; the failed one is deleted only once the new one exists, so a refused or failed
   * resend keeps it. Kinds that are not resent are only deleted.
   */
  async reSendFailMessage(convID: string, convType: ConvType, message: ImMessage): Promise<KitSendResult> {
    const dropFailed: OnCreated = () => this.deleteMsg(message.msgID, { id: message.id });
    switch (message.elemType) {
      case ImElemType.text: {
        const text = message.textElem?.text ?? '';
        return this.repliedMessage
          ? this.sendReply(null, convID, convType, text, dropFailed)
          : this.sendText(convID, convType, text, dropFailed);
      }
      case ImElemType.custom:
        return this.sendCustom(convID, convType, message.customElem?.data ?? '', dropFailed);
      case ImElemType.image:
        return this.sendImage(convID, convType, message.imageElem?.path, dropFailed);
      case ImElemType.sound:
        return this.sendSound(convID, convType, message.soundElem?.duration ?? 0, message.soundElem?.path ?? '', dropFailed);
      case ImElemType.video:
        return this.sendVideo(
          convID,
          convType,
          message.videoElem?.videoPath ?? '',
          { duration: message.videoElem?.duration ?? 0, snapshotPath: message.videoElem?.snapshotPath ?? '' },
          dropFailed,
        );
      case ImElemType.file:
        return this.sendFile(convID, convType, message.fileElem?.path ?? '', { size: message.fileElem?.fileSize ?? 0 }, dropFailed);
      default:
        await dropFailed();
        return null;
    }
  }

  // ---- forwards --------------------------------------------------------------------------------------

  private static targetOf(conversation: ForwardTarget): { id: string; type: ConvType } {
    return {
      id: conversation.groupID || conversation.userID || '',
      type: conversation.type === ImConversationType.c2c ? ConvType.c2c : ConvType.group,
    };
  }

  /** Forwards every selected message, one by one, to every target; the sends are not awaited. */
  async sendForwardMessage(conversations: readonly ForwardTarget[]): Promise<void> {
    for (const conversation of conversations) {
      const target = KitChatSeparateViewModel.targetOf(conversation);
      for (const selected of this.selectedMessages) {
        const created = await this.messageService.createForwardMessage(selected.msgID);
        if (!created) continue;
        const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
        const pushInfo = this.tools.buildMessagePushInfo(message, target.id, target.type);
        void this.internalSend(target.id, target.type, created.id, pushInfo);
      }
    }
  }

  /** Sends the selected messages as one merged record to every target; the sends are not awaited. */
  async sendMergerMessage(abstractList: string[], conversations: readonly ForwardTarget[], title: string): Promise<void> {
    const ids = this.selectedMessages.map((m) => m.msgID).filter((id) => !!id);
    for (const conversation of conversations) {
      const target = KitChatSeparateViewModel.targetOf(conversation);
      const created = await this.messageService.createMergerMessage(ids, title, abstractList, kitText(MERGER_COMPATIBLE_TEXT));
      if (!created) continue;
      const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
      const pushInfo = this.tools.buildMessagePushInfo(message, target.id, target.type);
      void this.internalSend(target.id, target.type, created.id, pushInfo);
    }
  }
}
