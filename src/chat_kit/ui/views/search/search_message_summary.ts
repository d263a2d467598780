import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { kitText, kitTextPara } from '../../utils/kit_text';

/** Who withdrew the message ("管理员", "您" or the sender), or null when it stands. */
function withdrawer(message: ImMessage): string | null {
  const data = tryParseJson(message.cloudCustomData || '{}');
  const record = isJsonObject(data) ? data : {};
  if (message.status !== ImMessageStatus.localRevoked && record.isRevoke !== true) return null;
  if (record.revokeByAdmin === true) return kitText('管理员');
  if (message.isSelf !== false) return kitText('您');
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
