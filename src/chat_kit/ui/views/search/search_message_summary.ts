import { ImElemType, type ImMessage } from '@/platform/im';
import { isOwnMessage, revokeStateOf } from '../chat/message_item/message_row_checks';
import { kitText, kitTextPara } from '../../utils/kit_text';

/** Who withdrew the message ("管理员", "您" or the sender), or null when it stands. */
function withdrawer(message: ImMessage): string | null {
  const { revoked, byAdmin } = revokeStateOf(message);
  if (!revoked) return null;
  if (byAdmin) return kitText('管理员');
  if (isOwnMessage(message)) return kitText('您');
  return message.nickName || message.sender;
}

/** Line two of a search result: who withdrew it, else a summary by kind. */
export function searchMessageSummary(message: ImMessage): string {
  const by = withdrawer(message);
  if (by !== null) return kitTextPara('{{option2}}撤回了一条消息')({ option2: by });
  switch (message.elemType) {
    case ImElemType.text:
      return message.textElem?.text ?? '';
    case ImElemType.custom:
      return kitText('[自定义]');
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
    case ImElemType.merger:
      return kitText('[聊天记录]');
    default:
      return kitText('未知消息');
  }
}
