import { ChangeNotifier } from '@/framework/bloc';
import type { ImMessage, ImMessageSearchParam } from '@/platform/im';
import { MessageService } from '../../data_services/message/message_service';
import { serviceLocator } from '../../data_services/service_locator';

/** Hits per page of a conversation's message search. */
export const SEARCH_PAGE_SIZE = 30;

/** The message search of one conversation: one keyword, paged, hits accumulated. */
export class KitSearchViewModel extends ChangeNotifier {
  private readonly messageService = serviceLocator.get(MessageService);
  /** Hits the IM layer counts for the conversation. */
  totalMsgInConversationCount = 0;
  /** The hits loaded so far, page after page. */
  msgListForConversation: ImMessage[] = [];
  /** Counts searches; an answer of an earlier one is dropped. */
  private search = 0;
  /** The search whose page is being fetched, if any. */
  private fetching: number | null = null;

  /** A page of the current search is on its way: a further page waits for it. */
  get isLoading(): boolean {
    return this.fetching === this.search;
  }

  /**
   * Page `pageIndex` (from 0) of the hits for `keyword`; page 0 starts a new search. A further
   * page asked for while one of the same search is on its way is not asked for; answers false
   * then, and when the page could not be fetched.
   */
  async getMsgForConversation(keyword: string, conversationID: string, pageIndex: number): Promise<boolean> {
    if (pageIndex !== 0 && this.isLoading) return false;
    if (pageIndex === 0) {
      this.search += 1;
      this.msgListForConversation = [];
      this.totalMsgInConversationCount = 0;
    }
    if (!keyword) {
      if (pageIndex !== 0) this.search += 1;
      this.msgListForConversation = [];
      this.totalMsgInConversationCount = 0;
      return true;
    }
    const search = this.search;
    const param: ImMessageSearchParam = {
      conversationID,
      keywordList: [keyword],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: [],
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageSize: SEARCH_PAGE_SIZE,
      pageIndex,
    };
    // The panel repaints after each step, so it sees this without a notification.
    this.fetching = search;
    let result;
    try {
      result = await this.messageService.searchLocalMessages(param);
    } finally {
      if (this.fetching === search) this.fetching = null;
    }
    if (search !== this.search) return false;
    const taken = result.code === 0 && !!result.data;
    if (result.code === 0 && result.data) {
      const item = result.data.messageSearchResultItems.find((i) => i.conversationID === conversationID);
      this.totalMsgInConversationCount = item?.messageCount ?? 0;
      if (item?.messageList.length) this.msgListForConversation = [...this.msgListForConversation, ...item.messageList];
    }
    this.notifyListeners();
    return taken;
  }
}
