/*
 * Forwards the kit's conversation operations to the IM conversation manager and reports failures
 * through the core service. Operations that answer a result go through call, which raises the
 * API_ERROR callback; the query methods then reduce that result to plain data. Listener changes
 * return nothing and go straight to the manager.
 */
import { imManager, type ImConversationListener, type ImConversationManager, type ImResult } from '@/platform/im';
import type { CoreServicesImpl } from '../core/core_services_impl';
import { KitCallback } from '../core/kit_callback';
import { ConversationService } from './conversation_service';

/** Conversation operations over the IM layer's conversation manager. */
export class ConversationServicesImpl extends ConversationService {
  constructor(private readonly core: CoreServicesImpl) {
    super();
  }

  /**
   * Looked up on each access instead of being kept, so this service holds no manager of its own.
   */
  private get manager(): ImConversationManager {
    return imManager().conversationManager;
  }

  /**
   * Returns the result unchanged after reporting it, so callers still check the code. A rejected
   * promise passes through without a callback.
   */
  private async call<T>(pending: Promise<ImResult<T>>): Promise<ImResult<T>> {
    const result = await pending;
    if (result.code !== 0) this.core.callOnCallback(KitCallback.apiError(result.code, result.desc));
    return result;
  }

  async getConversationList(count: number, nextSeq: string) {
    // The manager takes nextSeq before count, the reverse of this method's order.
    const result = await this.call(this.manager.getConversationList(nextSeq, count));
    return result.code === 0 ? result.data : null;
  }

  async getTotalUnreadCount(): Promise<number> {
    const result = await this.call(this.manager.getTotalUnreadMessageCount());
    // A success without data also counts as 0, so callers cannot tell it from a failure.
    return result.code === 0 ? (result.data ?? 0) : 0;
  }

  async getConversation(conversationID: string) {
    const result = await this.call(this.manager.getConversation(conversationID));
    return result.code === 0 ? result.data : null;
  }

  setConversationDraft(conversationID: string, draftText: string) {
    return this.call(this.manager.setConversationDraft(conversationID, draftText));
  }

  deleteConversation(conversationID: string) {
    return this.call(this.manager.deleteConversation(conversationID));
  }

  pinConversation(conversationID: string, isPinned: boolean) {
    return this.call(this.manager.pinConversation(conversationID, isPinned));
  }

  addConversationListener(listener: ImConversationListener): void {
    this.manager.addConversationListener(listener);
  }

  removeConversationListener(listener: ImConversationListener): void {
    this.manager.removeConversationListener(listener);
  }
}
