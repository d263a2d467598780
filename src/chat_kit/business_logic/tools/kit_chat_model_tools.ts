import { ImElemType, ImMessageStatus, imManager, type ImMessage, type OfflinePushInfo } from '@/platform/im';
import { CoreServicesImpl } from '../../data_services/core/core_services_impl';
import { serviceLocator } from '../../data_services/service_locator';
import { ConvType } from '../../ui/constants/history_message_constant';
import { kitText } from '../../ui/utils/kit_text';
import { RepliedMessageAbstract } from '../models/replied_message_abstract';
import { KitChatGlobalModel } from '../view_models/kit_chat_global_model';

/** Push texts by element type; the text message's own text stands for type 1. */
const pushDescByType: Readonly<Record<number, string>> = {
  [ImElemType.custom]: '自定义消息',
  [ImElemType.image]: '图片消息',
  [ImElemType.sound]: '语音消息',
  [ImElemType.video]: '视频消息',
  [ImElemType.file]: '文件消息',
  [ImElemType.location]: '位置消息',
  [ImElemType.face]: '表情消息',
  [ImElemType.groupTips]: '群提示消息',
  [ImElemType.merger]: '合并转发消息',
};

/** Quoted-message summaries by element type; the text message's own text stands for type 1. */
const quoteSummaryByType: Readonly<Record<number, string>> = {
  [ImElemType.none]: '[没有元素]',
  [ImElemType.custom]: '[自定义消息]',
  [ImElemType.image]: '[图片消息]',
  [ImElemType.sound]: '[语音消息]',
  [ImElemType.video]: '[视频消息]',
  [ImElemType.file]: '[文件消息]',
  [ImElemType.location]: '[位置消息]',
  [ImElemType.face]: '[表情消息]',
  [ImElemType.groupTips]: '[群消息]',
  [ImElemType.merger]: '[合并消息]',
};

/** Helpers of the send road: own-message stamp, push information, empty files, quote abstracts. */
export class KitChatModelTools {
  private readonly core = serviceLocator.get(CoreServicesImpl);

  /** Registered after this one's dependants' store; taken when first needed. */
  private get store(): KitChatGlobalModel {
    return serviceLocator.get(KitChatGlobalModel);
  }

  /**
   * Stamps a message created on this device as the user's own, being sent now: own profile,
   * timestamp (whole seconds, rounded up), own, status sending and the local id. Changes and
   * returns the message itself.
   */
  setUserInfoForMessage(message: ImMessage, id: string | null | undefined): ImMessage {
    const own = this.core.loginUserInfo;
    if (own) {
      message.faceUrl = own.faceUrl;
      message.nickName = own.nickName;
      message.sender = own.userID;
    }
    message.timestamp = Math.ceil(Date.now() / 1000);
    message.isSelf = true;
    message.status = ImMessageStatus.sending;
    message.id = id ?? '';
    return message;
  }

  /** The offline push information of a message sent into the conversation `key`. */
  buildMessagePushInfo(message: ImMessage, key: string, type: ConvType): OfflinePushInfo {
    const conversationID = type === ConvType.c2c ? `c2c_${message.sender}` : `group_${key}`;
    const config = this.store.chatConfig;
    const desc =
      message.elemType === ImElemType.text
        ? (message.textElem?.text ?? '')
        : pushDescByType[message.elemType]
          ? kitText(pushDescByType[message.elemType])
          : '';
    return {
      title: config.pushTitle,
      desc,
      disablePush: false,
      ext: JSON.stringify({ conversationID }),
      iOSSound: config.pushIosSound,
      androidSound: config.pushAndroidSound,
      ignoreIOSBadge: false,
      androidOPPOChannelID: config.pushOppoChannelId,
    };
  }

  /** True when the file is there and empty; false otherwise, a missing file included. */
  async hasZeroSize(path: string): Promise<boolean> {
    try {
      const file = await imManager().files.read(path);
      return file !== null && file.bytes.length === 0;
    } catch {
      return false;
    }
  }

  /** The bracketed summary of a quoted message. */
  getMessageSummary(message: ImMessage): string {
    if (message.elemType === ImElemType.text) return message.textElem?.text || '[文本消息]';
    return quoteSummaryByType[message.elemType] ?? '';
  }

  /** JSON text of the quoted message's abstract, as the reply bubble reads it back. */
  getMessageAbstract(message: ImMessage): string {
    const abstract = new RepliedMessageAbstract(
      kitText(this.getMessageSummary(message)),
      message.elemType,
      message.msgID,
      message.timestamp,
      message.seq,
    );
    return JSON.stringify(abstract.toJson());
  }
}
