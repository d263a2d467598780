import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import type { ImMessage, ImResult } from '@/platform/im';

/**
 * What sending a prepared IM message needs of a chat controller: one-to-one to `receiverId`.
 * The kit's chat controller offers the same call.
 */
export interface ChatMessageSender {
  sendMessage(messageInfo?: ImMessage | null, receiverId?: string | null): Promise<ImResult<ImMessage> | null>;
}

/** Sends through the kit's message service; used where no chat view is open. */
export class KitMessageSender implements ChatMessageSender {
  async sendMessage(messageInfo?: ImMessage | null, receiverId?: string | null): Promise<ImResult<ImMessage> | null> {
    if (!messageInfo) return null;
    return serviceLocator.get(MessageService).sendMessage({ id: messageInfo.id, receiver: receiverId ?? '', groupID: '' });
  }
}

let makeController: () => ChatMessageSender = () => new KitMessageSender();

/** The IM core's shared controller, made at each IM start. */
export function createSharedChatController(): ChatMessageSender {
  return makeController();
}

/** Lets the kit's own chat controller serve as the shared one. */
export function setSharedChatControllerFactory(factory: (() => ChatMessageSender) | undefined): void {
  makeController = factory ?? (() => new KitMessageSender());
}
