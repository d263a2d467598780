/*
 * Sends conversation requests through the client and adds what only this device knows to the last
 * message of each conversation it returns. It holds no state of its own: listeners live in the
 * client's `conversationListeners`, which `dispatchImEvent` calls.
 */
import { okResult, type ImClient } from './im_client';
import type { ImConversationListener } from './im_listeners';
import type { ImConversationManager } from './im_manager';
import { readConversation, readConversationResult } from './im_records';
import type { ImConversation, ImConversationResult, ImResult } from './im_types';

/** The conversation list: pages, pinning, drafts, deletion and the unread total. */
export class ImConversationManagerImpl implements ImConversationManager {
  constructor(private readonly client: ImClient) {}

  /**
   * Returns a copy and leaves the conversation read from the answer unchanged; one without a last
   * message keeps null.
   */
  private decorate(c: ImConversation): ImConversation {
    return { ...c, lastMessage: c.lastMessage ? this.client.local.decorate(c.lastMessage) : null };
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationResult>> {
    const result = await this.client.request('getConversationList', { nextSeq, count }, readConversationResult);
    // Without data there is nothing to decorate, and the result goes back as it is, so the caller
    // sees the service's code and text.
    if (!result.data) return result;
    return okResult({ ...result.data, conversationList: result.data.conversationList.map((c) => this.decorate(c)) });
  }

  async getConversation(conversationID: string): Promise<ImResult<ImConversation>> {
    const result = await this.client.request('getConversation', { conversationID }, readConversation);
    return result.data ? okResult(this.decorate(result.data)) : result;
  }

  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.client.request('deleteConversation', { conversationID });
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.client.request('pinConversation', { conversationID, isPinned });
  }

  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult> {
    return this.client.request('setDraft', { conversationID, draftText });
  }

  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.client.request('getTotalUnread', {}, (v) => {
      // A count of 0 passes; text or a fraction such as 1.5 throws, which `request` reports as
      // `invalidParameter`.
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('unread count');
      return v;
    });
  }

  addConversationListener(listener: ImConversationListener): void {
    this.client.conversationListeners.add(listener);
  }

  removeConversationListener(listener?: ImConversationListener): void {
    this.client.conversationListeners.remove(listener);
  }
}
