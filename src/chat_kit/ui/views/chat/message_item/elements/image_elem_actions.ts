/** The image bubble's downloads and its save-to-gallery action. */
import type { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import type { MessageService } from '@/chat_kit/data_services/message/message_service';
import { KitFiles } from '@/chat_kit/ui/utils/kit_files';
import { askGalleryPermission, saveFileToGallery } from '@/chat_kit/ui/utils/kit_media_saver';
import type { PermissionColors } from '@/chat_kit/ui/utils/permissions';
import type { ImMessage } from '@/platform/im';
import { isOwnMessage } from '../message_row_checks';
import { imageMessageType, originImageUrl } from './image_elem_rules';

export const downloadingText = 'the message is downloading';
export const unavailableText = '正在下载中';

/**
 * Fetches the online addresses of a message without pictures (the message's image element is
 * replaced in place), then asks for each of the three sizes that has no downloaded copy yet.
 */
export async function initImages(message: ImMessage, service: MessageService): Promise<void> {
  const msgID = message.msgID;
  if (!msgID) return;
  if (!message.imageElem || message.imageElem.imageList.length === 0) {
    const result = await service.getMessageOnlineUrl(msgID);
    if (result.code === 0 && result.data?.imageElem) message.imageElem = result.data.imageElem;
  }
  const list = message.imageElem?.imageList ?? [];
  for (let i = 0; i < 3; i += 1) {
    const local = list[i]?.localUrl ?? '';
    if (local && (await KitFiles.exists(local))) continue;
    void service.downloadMessage({ msgID, messageType: imageMessageType, imageType: i, isSnapshot: false });
  }
}

/**
 * Saves the message's picture to the gallery, only from the user's own file or a copy this
 * device downloaded; answers the text to report ("" for nothing:
 * no picture, permission refused, no id or a missing download).
 */
export async function saveImageMessage(message: ImMessage, globalModel: KitChatGlobalModel, colors?: PermissionColors): Promise<string> {
  const elem = message.imageElem;
  if (!elem) return '';
  let saved: boolean;
  try {
    originImageUrl(message);
    let localPath = '';
    const first = elem.imageList[0]?.localUrl ?? '';
    const ownPath = isOwnMessage(message) ? elem.path : '';
    if (ownPath && (await KitFiles.exists(ownPath))) localPath = ownPath;
    else if (first && (await KitFiles.exists(first))) localPath = first;
    if (!(await askGalleryPermission('image', colors))) return '';
    if (localPath) {
      saved = await saveFileToGallery(localPath, 'image');
    } else {
      const msgID = message.msgID;
      if (!msgID) return '';
      if (globalModel.getMessageProgress(msgID) !== 100) return downloadingText;
      const file = ownPath || globalModel.getFileMessageLocation(msgID);
      if (!(await KitFiles.exists(file))) return '';
      saved = await saveFileToGallery(file, 'image');
    }
  } catch {
    return unavailableText;
  }
  return saved ? '图片保存成功' : '图片保存失败';
}
