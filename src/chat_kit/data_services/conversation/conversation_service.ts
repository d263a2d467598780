import type { ImConversation, ImConversationListener, ImConversationResult, ImResult } from '@/platform/im';

/**
 * The kit's conversation operations, one IM call each; a code other than 0 reaches the app once
 * as an API_ERROR callback.
 */
export abstract class ConversationService {
  /** A page of the list; null when the query failed. */
  abstract getConversationList(count: number, nextSeq: string): Promise<ImConversationResult | null>;
  /** Unread messages of every conversation; 0 when the query failed. */
  abstract getTotalUnreadCount(): Promise<number>;
  abstract getConversation(conversationID: string): Promise<ImConversation | null>;
  abstract setConversationDraft(conversationID: string, draftText: string): Promise<ImResult>;
  abstract deleteConversation(conversationID: string): Promise<ImResult>;
  abstract pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  abstract addConversationListener(listener: ImConversationListener): void;
  abstract removeConversationListener(listener: ImConversationListener): void;
}
