import type { ImCommand } from '../core/im_commands';

/**
 * The app payload that carries a server command: "category" and "msgType" "cmd", the action,
 * and its attributes both at the top level (where the app's normaliser reads them) and under
 * "attr" (for readers of the raw payload).
 */
export function commandPayload(command: ImCommand): Record<string, unknown> {
  const attr = { ...command.attr };
  const from = command.fromUser;
  return {
    ...attr,
    msgId: typeof attr.msgId === 'string' ? attr.msgId : '',
    content: '',
    msgTime: Math.floor(command.sentAt / 1000),
    category: 'cmd',
    msgType: 'cmd',
    action: command.action,
    attr,
    ...(from ? { fromUser: { userId: from.userId, userName: from.username, userAvatar: from.userAvatar } } : {}),
  };
}
