import { blankImMessage, type ImMessage } from '@/platform/im';
import { KitListElemType } from '../../ui/constants/history_message_constant';

/** A message record with every field at its empty value, the given ones set. */
export function kitMessage(fields: Partial<ImMessage> = {}): ImMessage {
  return blankImMessage(fields);
}

/** Prefix of a time divider's message id; the timestamp follows. */
export const TIME_DIVIDER_PREFIX = 'time-divider-';

/** The list-only entry that shows the time before a message. */
export function timeDivider(timestamp: number): ImMessage {
  return kitMessage({
    msgID: `${TIME_DIVIDER_PREFIX}${timestamp}`,
    timestamp,
    elemType: KitListElemType.timeDivider,
  });
}

/** The list-only entry that marks where unread messages start. */
export function unreadDivider(msgID: string, seq: string): ImMessage {
  return kitMessage({ msgID, seq, timestamp: 9999, elemType: KitListElemType.unreadDivider });
}
