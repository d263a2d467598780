import { ImElemType, type ImMessage } from '@/platform/im';
import { kitText, kitTextPara } from './kit_text';

/** Where the lists differ: the words for a custom message, a group tip and an unknown kind. */
export interface SummaryWords {
  /** The line of a custom message. */
  custom: string;
  /** The line of a group tips message; null leaves it to the caller. */
  groupTips: string | null;
  /** The line of any other kind; null for none. */
  unknown: string | null;
  /** Whether a text message's text is trimmed. */
  trimText?: boolean;
}

/** The one-line summary of a message by its kind, in the words of one list. */
export function messageSummary(message: ImMessage, words: SummaryWords): string | null {
  switch (message.elemType) {
    case ImElemType.text: {
      const text = message.textElem?.text ?? '';
      return words.trimText ? text.trim() : text;
    }
    case ImElemType.custom:
      return words.custom;
    case ImElemType.image:
      return kitText('[图片]');
    case ImElemType.sound:
      return kitText('[语音]');
    case ImElemType.video:
      return kitText('[视频]');
    case ImElemType.file:
      return kitTextPara('[文件] {{option1}}')({ option1: message.fileElem?.fileName ?? '' });
    case ImElemType.location:
      return kitText('[位置]');
    case ImElemType.face:
      return kitText('[表情]');
    case ImElemType.groupTips:
      return words.groupTips;
    case ImElemType.merger:
      return kitText('[聊天记录]');
    default:
      return words.unknown;
  }
}
