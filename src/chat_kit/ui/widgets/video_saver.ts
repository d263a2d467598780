/** Saving a chat video to the gallery. */
import type { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { KitFiles } from '@/chat_kit/ui/utils/kit_files';
import { askGalleryPermission, saveFileToGallery } from '@/chat_kit/ui/utils/kit_media_saver';
import type { ImMessage, ImVideoElem } from '@/platform/im';
import { isOwnMessage } from '../views/chat/message_item/message_row_checks';

/** Short enough for a toast. */
export const videoDownloadingText = '视频下载中';

/**
 * Saves the user's own file or the copy this device downloaded, nothing else; answers the text
 * to report ("" for nothing: permission refused, no message id, a missing download).
 */
export async function saveVideoMessage(message: ImMessage, elem: ImVideoElem, globalModel: KitChatGlobalModel): Promise<string> {
  let saved: boolean;
  try {
    let localPath = '';
    const ownPath = isOwnMessage(message) ? elem.videoPath : '';
    if (ownPath && (await KitFiles.exists(ownPath))) localPath = ownPath;
    else if (elem.localVideoUrl && (await KitFiles.exists(elem.localVideoUrl))) localPath = elem.localVideoUrl;
    if (!(await askGalleryPermission('video'))) return '';
    if (localPath) {
      saved = await saveFileToGallery(localPath, 'video');
    } else {
      const msgID = message.msgID;
      if (!msgID) return '';
      if (globalModel.getMessageProgress(msgID) !== 100) return videoDownloadingText;
      const file = message.videoElem?.localVideoUrl || globalModel.getFileMessageLocation(msgID);
      if (!(await KitFiles.exists(file))) return '';
      saved = await saveFileToGallery(file, 'video');
    }
  } catch {
    saved = false;
  }
  return saved ? '视频保存成功' : '视频保存失败';
}
