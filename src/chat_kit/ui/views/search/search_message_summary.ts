import type { ImMessage } from '@/platform/im';
import { isOwnMessage, revokeStateOf } from '../chat/message_item/message_row_checks';
import { kitText, kitTextPara } from '../../utils/kit_text';
import { messageSummary } from '../../utils/message_summary';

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
  return messageSummary(message, { custom: kitText('[自定义]'), groupTips: kitText('未知消息'), unknown: kitText('未知消息') }) ?? '';
}
