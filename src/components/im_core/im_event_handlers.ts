import type { ImChatMessage } from '@/models/im_message';

/** Gets each chat payload with the IM message's user id ("null" for a group message). */
export type ChatMessageListener = (userId: string, message: ImChatMessage) => void | Promise<void>;
/** Gets each command payload of a system account. */
export type CmdMessageListener = (message: ImChatMessage) => void | Promise<void>;

/**
 * The listeners of the app's IM payloads. Owners add and remove their own; a listener is removed
 * by the function that was added. A delivery under way goes to the listeners it started with.
 */
export class ImEventHandlers {
  private static single: ImEventHandlers | undefined;

  static get instance(): ImEventHandlers {
    ImEventHandlers.single ??= new ImEventHandlers();
    return ImEventHandlers.single;
  }

  /** Tests start from empty lists. */
  static reset(): void {
    ImEventHandlers.single = undefined;
  }

  readonly chatMsgListeners: ChatMessageListener[] = [];
  readonly cmdMsgListeners: CmdMessageListener[] = [];

  private constructor() {}

  addChatListener(listener: ChatMessageListener): void {
    this.chatMsgListeners.push(listener);
  }

  removeChatListener(listener: ChatMessageListener): void {
    remove(this.chatMsgListeners, listener);
  }

  addCmdListener(listener: CmdMessageListener): void {
    this.cmdMsgListeners.push(listener);
  }

  removeCmdListener(listener: CmdMessageListener): void {
    remove(this.cmdMsgListeners, listener);
  }
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}
