import type { ImGroupAtInfo } from '@/platform/im';
import { HistoryMessagePosition } from '../../../../constants/history_message_constant';

/** What the list's tongue offers. */
export const MessageListTongueType = {
  none: 'none',
  showUnread: 'showUnread',
  toLatest: 'toLatest',
  atMe: 'atMe',
  atAll: 'atAll',
  showPrevious: 'showPrevious',
} as const;
export type MessageListTongueType = (typeof MessageListTongueType)[keyof typeof MessageListTongueType];

/** A chat opened with more unread messages than this offers the way up to the first one. */
export const SHOW_PREVIOUS_UNREAD_LIMIT = 20;
/** `atType` of a mention of the user alone. */
const AT_ME = 1;

export interface TongueInputs {
  position: HistoryMessagePosition;
  atInfos: readonly ImGroupAtInfo[] | null;
  atHandled: boolean;
  /** The conversation's unread count when the chat opened. */
  unreadCount: number;
  jumpedToFirstUnread: boolean;
  /** Messages of this conversation that arrived while the list was away from its newest end. */
  newMessageCount: number;
}

/** The tongue to show; the first rule that matches wins. */
export function getTongueValueType(input: TongueInputs): MessageListTongueType {
  if (input.position === HistoryMessagePosition.notShowLatest) return MessageListTongueType.none;
  const next = input.atInfos?.[0];
  if (next && !input.atHandled) return next.atType === AT_ME ? MessageListTongueType.atMe : MessageListTongueType.atAll;
  if (input.unreadCount > SHOW_PREVIOUS_UNREAD_LIMIT && !input.jumpedToFirstUnread) return MessageListTongueType.showPrevious;
  if (input.newMessageCount > 0) return MessageListTongueType.showUnread;
  if (input.position === HistoryMessagePosition.awayTwoScreen) return MessageListTongueType.toLatest;
  return MessageListTongueType.none;
}

/** Up when the target lies in older history, down towards the newest messages. */
export function tonguePointsUp(type: MessageListTongueType): boolean {
  return type === MessageListTongueType.showPrevious || type === MessageListTongueType.atMe || type === MessageListTongueType.atAll;
}
