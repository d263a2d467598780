import { CmdMessage, type ImChatMessage } from '@/models/im_message';
import { kvLog } from '@/utils/log';

/** Acts on one server command. */
export type ImCommandHandler = (command: CmdMessage) => void | Promise<void>;

/**
 * What the app does for each command action. The parts of the app that own an action register
 * its handler (the reward pop for "taskPrompt", the match card for "quickMatchSucc" and
 * "matchSuccess"); an action without a handler is ignored.
 */
export class ImCommandHandlers {
  private static single: ImCommandHandlers | undefined;

  static get instance(): ImCommandHandlers {
    ImCommandHandlers.single ??= new ImCommandHandlers();
    return ImCommandHandlers.single;
  }

  /** Tests start from an empty registry. */
  static reset(): void {
    ImCommandHandlers.single = undefined;
  }

  private readonly handlers = new Map<string, ImCommandHandler>();

  private constructor() {}

  /** Makes `handler` the one for `action`; the answer removes it again (if still registered). */
  register(action: string, handler: ImCommandHandler): () => void {
    this.handlers.set(action, handler);
    return () => {
      if (this.handlers.get(action) === handler) this.handlers.delete(action);
    };
  }

  has(action: string): boolean {
    return this.handlers.has(action);
  }

  /** Runs the handler of a command payload's action; other payloads and unknown actions do nothing. */
  dispatch(message: ImChatMessage): void {
    if (!(message instanceof CmdMessage)) return;
    const handler = this.handlers.get(message.action);
    if (!handler) return;
    try {
      void Promise.resolve(handler(message)).catch((error: unknown) => kvLog.error(`command ${message.action} failed`, error));
    } catch (error) {
      kvLog.error(`command ${message.action} failed`, error);
    }
  }
}

/** The home shell's command listener: hands each command to its registered handler. */
export const appCommandListener = (message: ImChatMessage): void => ImCommandHandlers.instance.dispatch(message);
