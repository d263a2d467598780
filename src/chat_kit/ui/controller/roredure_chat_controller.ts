import type { ImMessage, ImResult } from '@/platform/im';
import { kvLog } from '@/utils/log';
import { serviceLocator } from '../../data_services/service_locator';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import { KitChatGlobalModel } from '../../business_logic/view_models/kit_chat_global_model';
import { KitScrollController } from './kit_scroll_controller';

/** How long the list takes to scroll to its newest end before a controller send. */
export const CONTROLLER_SCROLL_MS = 200;

/**
 * The handle a chat screen and the app hold on a chat: send ready-made messages (gifts,
 * greetings, cards) and clear the shown history. The chat screen sets `model` and
 * `scrollController` each time it builds; a controller used without a screen keeps its own
 * scroll controller.
 */
export class ROREDUreChatController {
  private readonly globalModel = serviceLocator.get(KitChatGlobalModel);
  private _model: KitChatSeparateViewModel | null = null;
  private _scrollController: KitScrollController | null;

  constructor(options: { scrollController?: KitScrollController } = {}) {
    this._scrollController = options.scrollController ?? null;
  }

  /** The per-chat model of the attached screen; the app installs its pre-send hook on it. */
  get model(): KitChatSeparateViewModel {
    if (!this._model) throw new Error('ROREDUreChatController.model is read before a chat screen set it');
    return this._model;
  }

  set model(model: KitChatSeparateViewModel) {
    this._model = model;
  }

  /** The model when a chat screen has set one. */
  get modelOrNull(): KitChatSeparateViewModel | null {
    return this._model;
  }

  get scrollController(): KitScrollController {
    if (!this._scrollController) throw new Error('ROREDUreChatController.scrollController is read before it was set');
    return this._scrollController;
  }

  set scrollController(controller: KitScrollController) {
    this._scrollController = controller;
  }

  /** Lists the message at once in the receiver's conversation and sends it one-to-one. */
  async sendMessage(message?: ImMessage | null, receiverID?: string | null): Promise<ImResult<ImMessage> | null> {
    try {
      const list = this._scrollController?.single;
      if (list) await list.animateToNewest(CONTROLLER_SCROLL_MS);
    } catch {
      kvLog.debug('chat list scroll failed; the message is sent all the same');
    }
    return this.globalModel.sendMessageFromController(receiverID ?? '', message);
  }

  /** Empties the shown list of the conversation; nothing is deleted in the IM layer. */
  clearHistory(conversationID: string): void {
    this.globalModel.setMessageList(conversationID, []);
  }
}
