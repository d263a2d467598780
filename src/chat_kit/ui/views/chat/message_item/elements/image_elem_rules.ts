/** What the image bubble shows, downloads and saves. */
import { MessageUtils } from '@/chat_kit/ui/utils/message_utils';
import { HistoryMessageDartConstant, ImImageTypesEnum } from '@/chat_kit/ui/constants/history_message_constant';
import type { ImImage, ImMessage } from '@/platform/im';
import { isRecent } from './media_elem_rules';

export const imageMessageType = 3;

/** The picture the viewer opens (original) and the one the bubble shows (small). */
export function imagesOf(message: ImMessage): { original: ImImage | null; small: ImImage | null } {
  const list = message.imageElem?.imageList ?? [];
  return {
    original: MessageUtils.getImageFromImgList(list, HistoryMessageDartConstant.imagePriority(ImImageTypesEnum.original)),
    small: MessageUtils.getImageFromImgList(list, HistoryMessageDartConstant.imagePriority(ImImageTypesEnum.small)),
  };
}

/** Whether the sender's own picked file may be shown. */
export function isNeedShowLocalPath(message: ImMessage, hasBeenSending: boolean, nowMs = Date.now()): boolean {
  if (message.isSelf === false) return false;
  if (hasBeenSending) return true;
  return isRecent(message, nowMs);
}

export interface ImageSizeLimits {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export function imageSizeLimits(offeredWidth: number, isDesktop: boolean): ImageSizeLimits {
  return { minWidth: 64, maxWidth: offeredWidth * (isDesktop ? 0.4 : 0.5), minHeight: 0, maxHeight: 256 };
}

export type ImageContent =
  | { kind: 'local'; smallPath: string; originalPath: string }
  | { kind: 'network'; url: string; cacheKey: string }
  | { kind: 'loading' };

/** Which files exist on the device, by path. */
export type FileExistence = (path: string) => boolean;

/** The sender's file, a downloaded copy, the network picture, or the loading box. */
export function chooseImageContent(message: ImMessage, showLocalPath: boolean, exists: FileExistence): ImageContent {
  const { original, small } = imagesOf(message);
  const path = message.imageElem?.path ?? '';
  if (showLocalPath && path && exists(path)) return { kind: 'local', smallPath: path, originalPath: path };
  const smallLocal = small?.localUrl ?? '';
  const originalLocal = original?.localUrl ?? '';
  if ((smallLocal && exists(smallLocal)) || (originalLocal && exists(originalLocal))) {
    return { kind: 'local', smallPath: smallLocal, originalPath: originalLocal };
  }
  const shown = small?.url ? small : original;
  const url = shown?.url ?? '';
  if (!url) return { kind: 'loading' };
  return { kind: 'network', url, cacheKey: shown?.uuid ?? '' };
}

/** The path a local view draws: the small one when there is one. */
export function localViewPath(content: { smallPath: string; originalPath: string }): string {
  return content.smallPath || content.originalPath;
}

/** The path the viewer opens for a local view: the original when there is one. */
export function viewerLocalPath(content: { smallPath: string; originalPath: string }): string {
  return content.originalPath || content.smallPath;
}

/** The URL the viewer opens for a network view. */
export function viewerUrl(message: ImMessage): string {
  const { original, small } = imagesOf(message);
  return small?.url || original?.url || '';
}

/** The address the original is saved from: the best listed picture's url, else the sender's path. */
export function originImageUrl(message: ImMessage): string {
  const best = MessageUtils.getImageFromImgList(message.imageElem?.imageList ?? [], ['SMALL', 'BIG', 'ORIGINAL']);
  const url = best?.url || message.imageElem?.path || '';
  if (!url) throw new Error('image has no source');
  return url;
}

/** Every path the bubble's choice depends on. */
export function imagePathsOf(message: ImMessage): string[] {
  const { original, small } = imagesOf(message);
  const first = message.imageElem?.imageList?.[0];
  return [message.imageElem?.path ?? '', small?.localUrl ?? '', original?.localUrl ?? '', first?.localUrl ?? ''].filter(
    (p, i, all) => p !== '' && all.indexOf(p) === i,
  );
}
