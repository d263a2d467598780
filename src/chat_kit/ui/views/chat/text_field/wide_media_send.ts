/*
 * Takes media or a file from the asset picker and sends it to the conversation named in the
 * context through its view model. Pictures go straight to the model, while videos first pass a
 * size check and get a cover frame. Media failures caught here are shown to the user through
 * `notice`, but file failures are only logged.
 */
import { assetPicker, type PickedAsset } from '@/platform/asset_picker';
import { mediaPicker } from '@/platform/media_picker';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { ConvType } from '../../../constants/history_message_constant';
import { outputLogger } from '../../../utils/kit_logger';
import { MessageUtils } from '../../../utils/message_utils';
import { MAX_PICKED_ASSETS, MAX_VIDEO_BYTES, VIDEO_TOO_LARGE } from './more_panel_actions';

export const MEDIA_FILE_ERROR = '视频文件异常';

export interface WideSendContext {
  model: KitChatSeparateViewModel;
  conversationID: string;
  conversationType: ConvType;
  notice: (text: string) => void;
}

/**
 * Handles its own failures because the caller does not await it: an error thrown here would not
 * reach the caller's `catch`.
 */
async function sendVideo(ctx: WideSendContext, asset: PickedAsset): Promise<void> {
  try {
    const file = asset.file;
    if (!file) return;
    // The limit itself is already too large: a video of exactly `MAX_VIDEO_BYTES` is refused.
    if (file.size >= MAX_VIDEO_BYTES) {
      ctx.notice(VIDEO_TOO_LARGE);
      return;
    }
    // The cover is the frame at time 0, at most 720 on each side. If none comes back, the video is
    // still sent, with an empty snapshot path.
    const cover = await mediaPicker().videoThumbnail(file.path, { timeMs: 0, maxWidth: 720, maxHeight: 720, quality: 75 });
    await MessageUtils.handleMessageError(
      ctx.model.sendVideoMessage(ctx.conversationID, ctx.conversationType, file.path, {
        duration: Math.trunc(asset.duration ?? 0),
        snapshotPath: cover?.path ?? '',
      }),
    );
  } catch {
    ctx.notice(MEDIA_FILE_ERROR);
  }
}

/** "图片" and "视频": up to nine pictures and videos, each sent in the order picked. */
export async function sendPicturesAndVideos(ctx: WideSendContext): Promise<void> {
  try {
    const assets = await assetPicker().pickAssets({ maxAssets: MAX_PICKED_ASSETS });
    for (const asset of assets) {
      // An asset without a file is skipped silently and the rest are still sent.
      if (!asset.file) continue;
      if (asset.type === 'image') {
        void MessageUtils.handleMessageError(ctx.model.sendImageMessage(ctx.conversationID, ctx.conversationType, asset.file.path));
      } else void sendVideo(ctx, asset);
    }
  } catch (error) {
    outputLogger().info(`send media err: ${String(error)}`);
    ctx.notice(MEDIA_FILE_ERROR);
  }
}

/** "文件": one file from the system picker, sent with its size. */
export async function sendPickedFile(ctx: WideSendContext): Promise<void> {
  try {
    const file = await assetPicker().pickFile();
    // A missing file or path ends the send with a log line and no notice to the user.
    if (!file?.path) {
      outputLogger().info('_sendFileErr: no file picked');
      return;
    }
    await MessageUtils.handleMessageError(ctx.model.sendFileMessage(ctx.conversationID, ctx.conversationType, file.path, { fileName: file.name || null, size: file.size }));
  } catch (error) {
    outputLogger().info(`_sendFileErr: ${String(error)}`);
  }
}
