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
import { askPreSendHook, chargeTicketOf, withChargeTicket, type PreSendHook, type PreSendHookType, type PreSendPass } from './pre_send_hook';
import { isForwardable } from '@/chat_kit/ui/views/chat/message_item/message_row_checks';

/** The answer of a send: the IM layer's result with the sent (or failed) message, or null when nothing was sent. */
export type KitSendResult = ImResult<ImMessage> | null;

/** The targets of a forward: the IM layer's conversations, or the fields the kit reads of them. */
export type ForwardTarget = Pick<ImConversation, 'type' | 'userID' | 'groupID'>;

/** Run once the new message exists, before it is listed (a resend drops the failed one here). */
type OnCreated = () => Promise<unknown>;

/** How one send goes beyond its content. */
export interface KitSendOptions {
  /** Called once the send is accepted: the hook let it through and the message is listed. */
  onAccepted?: () => void;
}

interface InternalSendOptions extends KitSendOptions {
  onCreated?: OnCreated;
  /** The ticket a resent message was paid with: the hook is not asked again. */
  paidTicket?: string | null;
}

const MERGER_COMPATIBLE_TEXT = '该版本不支持此消息';
/** How much of a merged record's lines its charge shows the server (the longest text it takes). */
const MERGER_CHARGE_TEXT_LENGTH = 500;

/** What a forward of `message` is charged as; null for kinds that go free. */
function forwardCharge(message: ImMessage): { type: PreSendHookType; content: string } | null {
  switch (message.elemType) {
    case ImElemType.text:
      return { type: 'text', content: message.textElem?.text ?? '' };
    case ImElemType.image:
      return { type: 'img', content: message.imageElem?.path ?? '' };
    case ImElemType.sound:
      return { type: 'voice', content: message.soundElem?.path ?? '' };
    case ImElemType.video:
      return { type: 'video', content: message.videoElem?.videoPath ?? '' };
    case ImElemType.merger: {
      const merger = message.mergerElem;
      return { type: 'text', content: [merger?.title ?? '', ...(merger?.abstractList ?? [])].join('\n').slice(0, MERGER_CHARGE_TEXT_LENGTH) };
    }
    default:
      return null;
  }
}
const ZERO_SIZE_FILE_TEXT = '不支持 0KB 文件的传输';

/**
 * The model of one open chat screen, with its send operations. Every send creates the message
 * through the message service, stamps it as the user's own, lists it at the newest end, sends it
 * with its push information and merges the IM layer's answer back into the list.
 *
 * `preSendHook` is the app's gate for one-to-one text (quote replies included), voice, picture
 * and video messages, and for forwards of these and merged records to one-to-one chats: it is
 * asked before anything is created, and only a ticket lets the send go on; the ticket rides in
 * the message's cloud custom data. The sends of one chat are taken one
 * after another, so that messages are charged and listed in the order they were sent.
 */
export class KitChatSeparateViewModel extends KitChatConversationModel {
  preSendHook: PreSendHook | null = null;

  /** Where the next send waits for the ones before it to be charged and listed. */
  private sendTurn: Promise<unknown> = Promise.resolve();

  /**
   * Runs `accept` (hook, creation, listing) after the sends before it were accepted or refused,
   * then the send it gives, if any, without holding up the next one.
   */
  private async inTurn(accept: () => Promise<(() => Promise<KitSendResult>) | null>): Promise<KitSendResult> {
    const turn = this.sendTurn.then(accept, accept);
    this.sendTurn = turn.catch(() => undefined);
    const send = await turn;
    return send ? send() : null;
  }

  /**
   * One-to-one sends ask the hook (a conversation that is no group goes out one-to-one), unless a
   * resent message was paid for already.
   */
  private async hookPass(
    convType: ConvType,
    type: PreSendHookType,
    content: string,
    convID: string,
    options: InternalSendOptions,
  ): Promise<PreSendPass | null> {
    if (convType === ConvType.group) return { chargeTicket: null };
    if (options.paidTicket) return { chargeTicket: options.paidTicket };
    return askPreSendHook(this.preSendHook, type, content, convID);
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

  /** The cloud custom data a new message is sent with. */
  private cloudDataFor(chargeTicket: string | null): string {
    return withChargeTicket(this.sendTypingFeature ? TYPING_FEATURE_CLOUD_DATA : '', chargeTicket);
  }

  /** Sends a listed message and merges the answer (unless the list shows older history). */
  private async internalSend(
    convID: string,
    convType: ConvType,
    id: string,
    pushInfo: OfflinePushInfo,
    cloudCustomData = this.cloudDataFor(null),
  ): Promise<ImResult<ImMessage>> {
    const isGroup = convType === ConvType.group;
    const kind = isGroup ? await this.receiptKindFor(convID) : null;
    const result = await this.messageService.sendMessage({
      id,
      receiver: isGroup ? '' : convID,
      groupID: isGroup ? convID : '',
      needReadReceipt: isGroup && this.chatConfig.asksGroupReceipt(kind),
      offlinePushInfo: pushInfo,
      cloudCustomData,
      priority: ImMessagePriority.normal,
      onlineUserOnly: false,
    });
    if (this.listed(convID)) this.globalModel.updateMessage(result, convID, id, convType, kind, this.onSendRejectedText);
    return result;
  }

  /** Stamps and lists a created message; the answer sends it. */
  private async commonAccept(
    convID: string,
    convType: ConvType,
    created: ImMsgCreateInfoResult | null,
    options: InternalSendOptions & { prepare?: (message: ImMessage) => void; sendAs?: ConvType; chargeTicket?: string | null } = {},
  ): Promise<(() => Promise<KitSendResult>) | null> {
    if (!created) return null;
    const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
    options.prepare?.(message);
    const cloudCustomData = this.cloudDataFor(options.chargeTicket ?? null);
    message.cloudCustomData = cloudCustomData;
    await options.onCreated?.();
    if (this.listed(convID)) {
      this.globalModel.setMessageList(convID, [message, ...(this.globalModel.storedList(convID) ?? [])]);
      this.notify();
    }
    options.onAccepted?.();
    const pushInfo = this.tools.buildMessagePushInfo(message, convID, convType);
    return () => this.internalSend(convID, options.sendAs ?? convType, created.id, pushInfo, cloudCustomData);
  }

  /** A send that asks the hook first, in turn with the chat's other sends. */
  private chargedSend(
    convID: string,
    convType: ConvType,
    type: PreSendHookType,
    content: string,
    options: InternalSendOptions,
    create: () => Promise<ImMsgCreateInfoResult | null>,
  ): Promise<KitSendResult> {
    return this.inTurn(async () => {
      const pass = await this.hookPass(convType, type, content, convID, options);
      if (!pass) return null;
      return this.commonAccept(convID, convType, await create(), { ...options, chargeTicket: pass.chargeTicket });
    });
  }

  /** A free send, in turn with the chat's other sends. */
  private freeSend(
    convID: string,
    convType: ConvType,
    create: () => Promise<ImMsgCreateInfoResult | null>,
    options: InternalSendOptions & { prepare?: (message: ImMessage) => void; sendAs?: ConvType } = {},
  ): Promise<KitSendResult> {
    return this.inTurn(async () => this.commonAccept(convID, convType, await create(), options));
  }

  // ---- sends the hook is asked for ----------------------------------------------------------------

  sendTextMessage(convID: string, convType: ConvType, text: string, options: KitSendOptions = {}): Promise<KitSendResult> {
    return this.sendText(convID, convType, text, options);
  }

  private async sendText(convID: string, convType: ConvType, text: string, options: InternalSendOptions): Promise<KitSendResult> {
    if (!text) return null;
    return this.chargedSend(convID, convType, 'text', text, options, () => this.messageService.createTextMessage(text));
  }

  sendSoundMessage(convID: string, convType: ConvType, duration: number, soundPath: string): Promise<KitSendResult> {
    return this.sendSound(convID, convType, duration, soundPath, {});
  }

  private sendSound(convID: string, convType: ConvType, duration: number, soundPath: string, options: InternalSendOptions): Promise<KitSendResult> {
    return this.chargedSend(convID, convType, 'voice', soundPath, options, () => this.messageService.createSoundMessage(soundPath, duration));
  }

  sendImageMessage(convID: string, convType: ConvType, imagePath?: string | null): Promise<KitSendResult> {
    return this.sendImage(convID, convType, imagePath, {});
  }

  private sendImage(convID: string, convType: ConvType, imagePath: string | null | undefined, options: InternalSendOptions): Promise<KitSendResult> {
    return this.chargedSend(convID, convType, 'img', imagePath ?? '', options, async () =>
      this.messageService.createImageMessage(await imagePathToSend(imagePath)),
    );
  }

  sendVideoMessage(
    convID: string,
    convType: ConvType,
    videoPath?: string | null,
    options: { duration?: number | null; snapshotPath?: string | null } = {},
  ): Promise<KitSendResult> {
    return this.sendVideo(convID, convType, videoPath, options, {});
  }

  private sendVideo(
    convID: string,
    convType: ConvType,
    videoPath: string | null | undefined,
    video: { duration?: number | null; snapshotPath?: string | null },
    options: InternalSendOptions,
  ): Promise<KitSendResult> {
    return this.chargedSend(convID, convType, 'video', videoPath ?? '', options, () =>
      this.messageService.createVideoMessage({
        videoPath,
        type: videoPath ? suffixOf(videoPath) : 'mp4',
        duration: video.duration,
        snapshotPath: video.snapshotPath,
      }),
    );
  }

  /** A quote reply of `repliedMessage`; in a one-to-one chat the hook is asked as for a text. */
  sendReplyMessage(
    atUserList: string[] | null | undefined,
    convID: string,
    convType: ConvType,
    text: string,
    options: KitSendOptions = {},
  ): Promise<KitSendResult> {
    return this.sendReply(atUserList, convID, convType, text, options);
  }

  private sendReply(
    atUserList: string[] | null | undefined,
    convID: string,
    convType: ConvType,
    text: string,
    options: InternalSendOptions,
  ): Promise<KitSendResult> {
    return this.inTurn(async () => {
      const replied = this.repliedMessage;
      if (!text || !replied) return null;
      const pass = await this.hookPass(convType, 'text', text, convID, options);
      if (!pass) return null;
      const created =
        atUserList && atUserList.length > 0
          ? await this.messageService.createTextAtMessage(text, atUserList)
          : await this.messageService.createTextMessage(text);
      if (!created) return null;
      const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
      const reply = {
        messageReply: {
          messageID: replied.msgID,
          messageAbstract: this.tools.getMessageAbstract(replied),
          messageSender: replied.nickName || replied.sender,
          messageType: replied.elemType,
          version: 1,
        },
      };
      const cloudCustomData = withChargeTicket(JSON.stringify(reply), pass.chargeTicket);
      message.cloudCustomData = cloudCustomData;
      await options.onCreated?.();
      this.globalModel.setMessageList(convID, [message, ...(this.globalModel.storedList(convID) ?? [])]);
      this.takeRepliedMessage();
      options.onAccepted?.();
      const pushInfo = this.tools.buildMessagePushInfo(message, convID, convType);
      const isGroup = convType === ConvType.group;
      return async () => {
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
      };
    });
  }

  // ---- sends without the hook ----------------------------------------------------------------------

  sendFileMessage(
    convID: string,
    convType: ConvType,
    filePath: string,
    options: { fileName?: string | null; size?: number | null } = {},
  ): Promise<KitSendResult> {
    return this.sendFile(convID, convType, filePath, options, {});
  }

  private async sendFile(
    convID: string,
    convType: ConvType,
    filePath: string,
    file: { fileName?: string | null; size?: number | null },
    options: InternalSendOptions,
  ): Promise<KitSendResult> {
    if (await this.tools.hasZeroSize(filePath)) {
      this.core.callOnCallback(KitCallback.info(kitText(ZERO_SIZE_FILE_TEXT)));
      return null;
    }
    const fileName = file.fileName ?? filePath.split('/').pop() ?? '';
    const size = file.size;
    return this.freeSend(convID, convType, () => this.messageService.createFileMessage(filePath, fileName), {
      ...options,
      prepare: (message) => {
        if (message.fileElem && typeof size === 'number') message.fileElem.fileSize = size;
      },
    });
  }

  sendFaceMessage(convID: string, convType: ConvType, data: string, index: number): Promise<KitSendResult> {
    return this.freeSend(convID, convType, () => this.messageService.createFaceMessage(index, data));
  }

  sendCustomMessage(convID: string, convType: ConvType, data: string): Promise<KitSendResult> {
    return this.sendCustom(convID, convType, data, {});
  }

  private sendCustom(convID: string, convType: ConvType, data: string, options: InternalSendOptions): Promise<KitSendResult> {
    return this.freeSend(convID, convType, () => this.messageService.createCustomMessage(data), options);
  }

  /** An @ text; it always goes out as a group message. */
  sendTextAtMessage(atUserList: string[], convID: string, convType: ConvType, text: string, options: KitSendOptions = {}): Promise<KitSendResult> {
    if (!text) return Promise.resolve(null);
    return this.freeSend(convID, convType, () => this.messageService.createTextAtMessage(text, atUserList), { ...options, sendAs: ConvType.group });
  }

  /**
   * Sends the content of a failed message again. A message that was paid for goes out on its
   * ticket; any other passes the hook like a new one. The failed one is deleted only once the new
   * one exists, so a refused or failed resend keeps it. Kinds that are not resent are only deleted.
   */
  async reSendFailMessage(convID: string, convType: ConvType, message: ImMessage): Promise<KitSendResult> {
    const options: InternalSendOptions = {
      onCreated: () => this.deleteMsg(message.msgID, { id: message.id }),
      paidTicket: chargeTicketOf(message.cloudCustomData),
    };
    switch (message.elemType) {
      case ImElemType.text: {
        const text = message.textElem?.text ?? '';
        return this.repliedMessage
          ? this.sendReply(null, convID, convType, text, options)
          : this.sendText(convID, convType, text, options);
      }
      case ImElemType.custom:
        return this.sendCustom(convID, convType, message.customElem?.data ?? '', options);
      case ImElemType.image:
        return this.sendImage(convID, convType, message.imageElem?.path, options);
      case ImElemType.sound:
        return this.sendSound(convID, convType, message.soundElem?.duration ?? 0, message.soundElem?.path ?? '', options);
      case ImElemType.video:
        return this.sendVideo(
          convID,
          convType,
          message.videoElem?.videoPath ?? '',
          { duration: message.videoElem?.duration ?? 0, snapshotPath: message.videoElem?.snapshotPath ?? '' },
          options,
        );
      case ImElemType.file:
        return this.sendFile(convID, convType, message.fileElem?.path ?? '', { size: message.fileElem?.fileSize ?? 0 }, options);
      default:
        await options.onCreated?.();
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

  /**
   * The hook's pass for a forward to a one-to-one target, asked as for a new message of the
   * forwarded kind; kinds that are free, and groups, need none.
   */
  private forwardPass(target: { id: string; type: ConvType }, charge: { type: PreSendHookType; content: string } | null): Promise<PreSendPass | null> {
    if (target.type === ConvType.group || !charge) return Promise.resolve({ chargeTicket: null });
    return askPreSendHook(this.preSendHook, charge.type, charge.content, target.id);
  }

  /**
   * Forwards every selected message, one by one, to every target, each send awaited; a forward
   * to a one-to-one chat is charged like a new message of its kind. True only when every one was
   * forwarded: a message that may not be forwarded (an app payload), one the hook refused, one
   * the IM layer could not copy and a refused send all count as failures.
   */
  async sendForwardMessage(conversations: readonly ForwardTarget[]): Promise<boolean> {
    let allSent = true;
    for (const conversation of conversations) {
      const target = KitChatSeparateViewModel.targetOf(conversation);
      for (const selected of this.selectedMessages) {
        if (!isForwardable(selected)) {
          allSent = false;
          continue;
        }
        const pass = await this.forwardPass(target, forwardCharge(selected));
        if (!pass) {
          allSent = false;
          continue;
        }
        const created = await this.messageService.createForwardMessage(selected.msgID);
        if (!created) {
          allSent = false;
          continue;
        }
        const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
        const pushInfo = this.tools.buildMessagePushInfo(message, target.id, target.type);
        const sent = await this.internalSend(target.id, target.type, created.id, pushInfo, this.cloudDataFor(pass.chargeTicket));
        if (sent.code !== 0) allSent = false;
      }
    }
    return allSent;
  }

  /**
   * Sends the forwardable selected messages as one merged record to every target, each send
   * awaited. True only when every selected message could go and every record was sent.
   */
  async sendMergerMessage(abstractList: string[], conversations: readonly ForwardTarget[], title: string): Promise<boolean> {
    const forwardable = this.selectedMessages.filter((m) => isForwardable(m) && !!m.msgID);
    let allSent = forwardable.length === this.selectedMessages.length && forwardable.length > 0;
    if (forwardable.length === 0) return false;
    const ids = forwardable.map((m) => m.msgID);
    // A record shows its title and summary lines: to a one-to-one chat it is charged as a text.
    const shown = { type: 'text' as const, content: [title, ...abstractList].join('\n').slice(0, MERGER_CHARGE_TEXT_LENGTH) };
    for (const conversation of conversations) {
      const target = KitChatSeparateViewModel.targetOf(conversation);
      const pass = await this.forwardPass(target, shown);
      if (!pass) {
        allSent = false;
        continue;
      }
      const created = await this.messageService.createMergerMessage(ids, title, abstractList, kitText(MERGER_COMPATIBLE_TEXT));
      if (!created) {
        allSent = false;
        continue;
      }
      const message = this.tools.setUserInfoForMessage(created.messageInfo, created.id);
      const pushInfo = this.tools.buildMessagePushInfo(message, target.id, target.type);
      const sent = await this.internalSend(target.id, target.type, created.id, pushInfo, this.cloudDataFor(pass.chargeTicket));
      if (sent.code !== 0) allSent = false;
    }
    return allSent;
  }
}
