import { assetPicker, type PickedAsset } from '@/platform/asset_picker';
import { CALLING_SERVICE_NAME, type CallComponentCore } from '@/platform/call';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { mediaPicker } from '@/platform/media_picker';
import { PermissionNumber, permissionFacility } from '@/platform/permissions';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { ConvType } from '../../../constants/history_message_constant';
import { outputLogger } from '../../../utils/kit_logger';
import { MessageUtils } from '../../../utils/message_utils';
import { Permissions } from '../../../utils/permissions';
import { IntlCameraPickerTextDelegate } from './intl_camera_picker_text_delegate';

/** Videos of this many bytes or more are not sent. */
export const MAX_VIDEO_BYTES = 104857600;
export const VIDEO_TOO_LARGE = '发送失败,视频不能大于100MB';
/** Most pictures and videos one gallery pick takes. */
export const MAX_PICKED_ASSETS = 9;

/** What the panel's actions work with. */
export interface MorePanelContext {
  model: KitChatSeparateViewModel;
  conversationID: string;
  conversationType: ConvType;
  /** Shows a notice (an INFO callback to the app). */
  notice: (text: string) => void;
  /** Opens the group call invitee picker; resolves with the chosen members, or none when left. */
  pickInvitees: (groupID: string) => Promise<ImGroupMemberFullInfo[] | null | undefined>;
  componentCore: CallComponentCore;
}

const check = (permission: number) => Permissions.checkPermission(permission);

async function sdkLevel(): Promise<number | null> {
  try {
    return await permissionFacility().androidSdkLevel();
  } catch {
    return null;
  }
}

/** Camera, microphone (its answer is not needed), then storage or photos. */
export async function cameraPermissionsGranted(): Promise<boolean> {
  if (!(await check(PermissionNumber.camera))) return false;
  await check(PermissionNumber.microphone);
  const level = await sdkLevel();
  return level !== null && level < 33 ? check(PermissionNumber.storage) : check(PermissionNumber.photos);
}

/** Storage below Android 13; from 13 on videos or photos (both are asked). */
export async function galleryPermissionsGranted(): Promise<boolean> {
  const level = await sdkLevel();
  if (level !== null && level < 33) return check(PermissionNumber.storage);
  const videos = await check(PermissionNumber.videos);
  const photos = await check(PermissionNumber.photos);
  return videos || photos;
}

/** Sends one captured or picked video with a cover frame; a video of 100 MiB or more is refused. */
export async function sendPickedVideo(ctx: MorePanelContext, asset: PickedAsset): Promise<void> {
  try {
    const file = asset.file;
    if (!file) return;
    if (file.size >= MAX_VIDEO_BYTES) {
      ctx.notice(VIDEO_TOO_LARGE);
      return;
    }
    const cover = await mediaPicker().videoThumbnail(file.path, { timeMs: 0, maxWidth: 720, maxHeight: 720, quality: 75 });
    await MessageUtils.handleMessageError(
      ctx.model.sendVideoMessage(ctx.conversationID, ctx.conversationType, file.path, {
        duration: Math.trunc(asset.duration ?? 0),
        snapshotPath: cover?.path ?? '',
      }),
    );
  } catch {
    // a video that cannot be prepared is not sent; the user is not told
  }
}

function sendPicture(ctx: MorePanelContext, asset: PickedAsset): void {
  if (!asset.file) return;
  void MessageUtils.handleMessageError(ctx.model.sendImageMessage(ctx.conversationID, ctx.conversationType, asset.file.path));
}

/** "拍摄": a photo, or a video of 1 to 15 s held on the shutter, from the back lens without flash. */
export async function takeWithCamera(ctx: MorePanelContext): Promise<void> {
  try {
    if (!(await cameraPermissionsGranted())) return;
    const capture = await assetPicker().openCamera({
      enableRecording: true,
      minimumRecordingSeconds: 1,
      maximumRecordingSeconds: 15,
      resolution: 'max',
      preferredLens: 'back',
      flash: 'off',
      texts: new IntlCameraPickerTextDelegate(),
    });
    if (!capture?.file) return;
    if (capture.type === 'image') sendPicture(ctx, capture);
    else void sendPickedVideo(ctx, capture);
  } catch (error) {
    outputLogger().info(`err: ${String(error)}`);
  }
}

/** "照片": up to nine pictures and videos, each sent in the order picked. */
export async function pickFromGallery(ctx: MorePanelContext): Promise<void> {
  try {
    if (!(await galleryPermissionsGranted())) return;
    const assets = await assetPicker().pickAssets({ maxAssets: MAX_PICKED_ASSETS });
    for (const asset of assets) {
      if (!asset.file) continue;
      if (asset.type === 'image') sendPicture(ctx, asset);
      else void sendPickedVideo(ctx, asset);
    }
  } catch (error) {
    outputLogger().info(`err: ${String(error)}`);
  }
}

/** A voice or video call: in a group with the members picked first, else with the peer. */
export async function startCall(ctx: MorePanelContext, type: 'audio' | 'video'): Promise<void> {
  const granted =
    type === 'audio'
      ? await check(PermissionNumber.microphone)
      : (await check(PermissionNumber.camera)) && (await check(PermissionNumber.microphone));
  if (!granted) return;
  let params: Record<string, unknown>;
  if (ctx.conversationType === ConvType.group) {
    const chosen = await ctx.pickInvitees(ctx.conversationID);
    if (!chosen) return;
    params = { type, userIDs: chosen.map((m) => m.userID), groupId: ctx.conversationID };
  } else {
    params = { type, userIDs: [ctx.conversationID], groupId: '' };
  }
  void ctx.componentCore.callService(CALLING_SERVICE_NAME, 'call', params).catch((error: unknown) => {
    outputLogger().info(`call err: ${String(error)}`);
  });
}
