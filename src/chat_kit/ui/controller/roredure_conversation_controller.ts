import type { ImConversation, ImResult } from '@/platform/im';
import type { KitConversationViewModel } from '../../business_logic/view_models/kit_conversation_view_model';

/** Page size of the conversation screen's "load more". */
export const CONVERSATION_PAGE_SIZE = 40;

/** The handle through which a conversation screen drives the conversation list model. */
export class ROREDUreConversationController {
  private _model: KitConversationViewModel | null = null;

  get model(): KitConversationViewModel {
    if (!this._model) throw new Error('ROREDUreConversationController.model is read before the screen set it');
    return this._model;
  }

  set model(model: KitConversationViewModel) {
    this._model = model;
  }

  loadData(): Promise<void> {
    return this.model.loadData(CONVERSATION_PAGE_SIZE);
  }

  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.model.deleteConversation(conversationID);
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.model.pinConversation(conversationID, isPinned);
  }

  /** Clears the conversation's history; nothing for a conversation without a type or id. */
  async clearHistoryMessage(conversation: ImConversation): Promise<ImResult | null> {
    const type = conversation.type;
    if (!type) return null;
    const id = type === 1 ? conversation.userID : conversation.groupID;
    if (!id) return null;
    return this.model.clearHistoryMessage(id, type);
  }
}
