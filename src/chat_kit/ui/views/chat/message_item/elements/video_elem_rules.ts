/** What the video bubble shows and downloads. */
import type { MessageService } from '@/chat_kit/data_services/message/message_service';
import { KitFiles } from '@/chat_kit/ui/utils/kit_files';
import type { ImMessage, ImVideoElem } from '@/platform/im';
import { isRecent } from './media_elem_rules';

export const videoMessageType = 5;
/** Height of the snapshot view when the snapshot's height is unknown. */
export const defaultSnapshotHeight = 100;

/** Width over height of the snapshot; null unless both are known and not 0. */
export function videoAspectRatio(elem: ImVideoElem | null): number | null {
  if (!elem || !elem.snapshotWidth || !elem.snapshotHeight) return null;
  return elem.snapshotWidth / elem.snapshotHeight;
}

export interface VideoSizeLimits {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export function videoSizeLimits(offeredWidth: number, offeredHeight: number): VideoSizeLimits {
  return { minWidth: 20, maxWidth: offeredWidth * 0.5, minHeight: 20, maxHeight: Math.min(offeredHeight * 0.8, 300) };
}

export type SnapshotContent = { kind: 'file'; path: string } | { kind: 'network'; url: string } | { kind: 'loading' };

/** The snapshot the bubble draws: the sender's, a loading box, the network picture or the downloaded copy. */
export function chooseSnapshot(message: ImMessage, elem: ImVideoElem | null, snapshotPathExists: boolean, nowMs = Date.now()): SnapshotContent {
  const snapshotPath = elem?.snapshotPath ?? '';
  const snapshotUrl = elem?.snapshotUrl ?? '';
  const localSnapshotUrl = elem?.localSnapshotUrl ?? '';
  if (isRecent(message, nowMs) && snapshotPath && snapshotPathExists) return { kind: 'file', path: snapshotPath };
  if (!snapshotUrl && !snapshotPath) return { kind: 'loading' };
  if (!snapshotUrl || message.status === 1) return { kind: 'file', path: snapshotPath || localSnapshotUrl };
  if (!localSnapshotUrl) return { kind: 'network', url: snapshotUrl };
  return { kind: 'file', path: localSnapshotUrl };
}

/** The play icon: a sent video with a snapshot and a file, or any video with an address. */
export function showsPlayIcon(message: ImMessage, elem: ImVideoElem | null): boolean {
  if (!elem) return false;
  if (elem.videoUrl) return true;
  return message.status !== 1 && !!(elem.snapshotUrl || elem.snapshotPath) && !!elem.videoPath;
}

/**
 * Once per bubble: the online addresses of a video without one (handed to `onElement`), then
 * the video file and the snapshot when they are not on the device. Downloads are not awaited.
 */
export async function downloadVideoDetail(message: ImMessage, service: MessageService, onElement: (elem: ImVideoElem) => void): Promise<void> {
  const msgID = message.msgID;
  if (!msgID) return;
  if (!message.videoElem?.videoUrl) {
    const result = await service.getMessageOnlineUrl(msgID);
    const elem = result.code === 0 ? result.data?.videoElem : null;
    if (elem) {
      message.videoElem = elem;
      setTimeout(() => onElement(elem), 0);
    }
  }
  const current = message.videoElem;
  if (!current?.localVideoUrl || !(await KitFiles.exists(current.localVideoUrl))) {
    void service.downloadMessage({ msgID, messageType: videoMessageType, imageType: 0, isSnapshot: false });
  }
  if (current?.localSnapshotUrl && (await KitFiles.exists(current.localSnapshotUrl))) return;
  void service.downloadMessage({ msgID, messageType: videoMessageType, imageType: 0, isSnapshot: true });
}
