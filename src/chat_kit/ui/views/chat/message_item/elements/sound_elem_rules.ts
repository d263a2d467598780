/** Sizes and downloads of the voice bubble. */
import type { MessageService } from '@/chat_kit/data_services/message/message_service';
import type { ImMessage, ImSoundElem } from '@/platform/im';

export const soundMessageType = 4;
export const jumpHighlightColor = 0xfff5a623;
export const jumpBlinkTickMs = 300;

/** The spacer that makes longer voice messages wider: 32 up to 2 s, then growing, at most 160. */
export function soundSpacerWidth(duration: number | null | undefined): number {
  if (duration === null || duration === undefined || duration <= 2) return 32;
  const width = duration <= 10 ? 8 * duration + 16 : 96 + Math.floor(((duration - 10) * 8) / 0.5);
  return Math.min(width, 160);
}

/**
 * Once per bubble: the online address of a voice message without one (handed to `onElement`),
 * then its file when it has not been downloaded. The download is not awaited.
 */
export async function downloadSoundDetail(message: ImMessage, service: MessageService, onElement: (elem: ImSoundElem) => void): Promise<void> {
  const msgID = message.msgID;
  if (!msgID) return;
  if (!message.soundElem?.url) {
    const result = await service.getMessageOnlineUrl(msgID);
    const elem = result.code === 0 ? result.data?.soundElem : null;
    if (elem) {
      message.soundElem = elem;
      setTimeout(() => onElement(elem), 0);
    }
  }
  if (message.soundElem?.localUrl) return;
  void service.downloadMessage({ msgID, messageType: soundMessageType, imageType: 0, isSnapshot: false });
}
