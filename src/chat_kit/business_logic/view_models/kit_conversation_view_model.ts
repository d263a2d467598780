import { ChangeNotifier } from '@/framework/bloc';
import { ImCode, ImConversationType, type ImConversation, type ImConversationListener, type ImResult } from '@/platform/im';
import { ConversationService } from '../../data_services/conversation/conversation_service';
import { MessageService } from '../../data_services/message/message_service';
import { serviceLocator } from '../../data_services/service_locator';
import { KitChatGlobalModel } from './kit_chat_global_model';
import { KitSelfInfoViewModel } from './kit_self_info_view_model';

/** Conversations of the first page, and of every page a list screen loads. */
export const FIRST_PAGE_SIZE = 40;
/** Conversations a refresh loads in one page. */
export const REFRESH_PAGE_SIZE = 100;

/** The list without repeated conversations: the first entry of each id wins, in place. */
function withoutDuplicates(list: readonly (ImConversation | null)[]): (ImConversation | null)[] {
  const seen = new Set<string>();
  const out: (ImConversation | null)[] = [];
  for (const conversation of list) {
    if (conversation) {
      if (seen.has(conversation.conversationID)) continue;
      seen.add(conversation.conversationID);
    }
    out.push(conversation);
  }
  return out;
}

/** Larger order keys first; entries without a conversation or key last. */
function byOrderKeyDescending(a: ImConversation | null, b: ImConversation | null): number {
  const ka = typeof a?.orderkey === 'number' ? a.orderkey : Number.NEGATIVE_INFINITY;
  const kb = typeof b?.orderkey === 'number' ? b.orderkey : Number.NEGATIVE_INFINITY;
  if (ka === kb) return 0;
  return kb > ka ? 1 : -1;
}

/**
 * The user's conversation list for the kit's conversation screen and the app's message tab:
 * paged from the IM layer, kept current from its conversation events, with the total unread
 * count and delete, pin, clear-history and draft operations.
 */
export class KitConversationViewModel extends ChangeNotifier {
  /** The conversation last opened from the list screen, highlighted there. */
  static selectedConversation: ImConversation | null = null;

  private readonly selfInfo = serviceLocator.get(KitSelfInfoViewModel);
  private readonly service = serviceLocator.get(ConversationService);
  private readonly globalModel = serviceLocator.get(KitChatGlobalModel);
  private readonly messageService = serviceLocator.get(MessageService);

  private list: (ImConversation | null)[] = [];
  /** Drafts of the web build by conversation id. */
  readonly webDraftMap = new Map<string, string>();
  haveMoreData = true;
  totalUnreadCount = 0;
  /** Cursor of the next page; "0" is the first. */
  nextSeq = '0';

  private readonly conversationListener: ImConversationListener = {
    onSyncServerFinish: () => void this.loadInitConversation(),
    onNewConversation: (added) => {
      this.list = withoutDuplicates([...this.list, ...added]);
      this.notifyListeners();
    },
    onConversationChanged: (changed) => {
      const list = [...this.list];
      for (const conversation of changed) {
        const at = list.findIndex((c) => c?.conversationID === conversation.conversationID);
        if (at >= 0) list[at] = conversation;
        else list.push(conversation);
      }
      this.list = list;
      this.notifyListeners();
    },
    onTotalUnreadMessageCountChanged: (count) => {
      this.totalUnreadCount = count;
      this.globalModel.totalUnReadCount = count;
      this.notifyListeners();
    },
  };

  /** The loaded conversations, sorted (in place) by order key, largest first. */
  get conversationList(): (ImConversation | null)[] {
    this.list.sort(byOrderKeyDescending);
    return this.list;
  }

  /** Loads the next page (the first while `nextSeq` is "0"), then the total unread count. */
  async loadData(count: number): Promise<void> {
    this.haveMoreData = true;
    const firstPage = this.nextSeq === '0';
    const result = await this.service.getConversationList(count, this.nextSeq);
    this.nextSeq = result?.nextSeq ?? '';
    const page = result?.conversationList;
    if (page) {
      if (page.length < count) this.haveMoreData = false;
      this.list = withoutDuplicates(firstPage ? page : [...this.list, ...page]);
      this.notifyListeners();
    }
    this.totalUnreadCount = await this.service.getTotalUnreadCount();
    this.notifyListeners();
  }

  /** The first page, then the newest messages of the listed conversations from the device. */
  async loadInitConversation(): Promise<void> {
    await this.loadData(FIRST_PAGE_SIZE);
    if (this.selfInfo.globalConfig?.isPreloadMessagesAfterInit !== false) {
      this.globalModel.initMessageMapFromLocalDatabase(this.conversationList);
    }
  }

  initConversation(): Promise<void> {
    this.clearData();
    void this.loadInitConversation();
    return Promise.resolve();
  }

  /** Replaces the list with one page of up to 100; settles when the page is in. */
  refresh(): Promise<void> {
    this.nextSeq = '0';
    this.haveMoreData = true;
    return this.loadData(REFRESH_PAGE_SIZE);
  }

  async deleteConversation(conversationID: string): Promise<ImResult> {
    const result = await this.service.deleteConversation(conversationID);
    if (result.code === 0) {
      this.list = this.list.filter((c) => c?.conversationID !== conversationID);
      this.notifyListeners();
    }
    return result;
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.service.pinConversation(conversationID, isPinned);
  }

  /** Empties the shown messages of a peer (type 1) or group and clears its history. */
  clearHistoryMessage(id: string, type: number): Promise<ImResult> {
    this.globalModel.setMessageList(id, []);
    return type === ImConversationType.c2c
      ? this.messageService.clearC2CHistoryMessage(id)
      : this.messageService.clearGroupHistoryMessage(id);
  }

  /** Sets a conversation's draft; topic conversations have none. */
  async setConversationDraft(conversationID: string, draftText: string, isTopic = false): Promise<ImResult> {
    if (isTopic) return { code: ImCode.invalidParameter, desc: '话题会话不支持草稿', data: null };
    return this.service.setConversationDraft(conversationID, draftText);
  }

  /**
   * Marks `conversation` as the one last opened and lets every list show it; without `redraw`
   * (a layout that draws no selection) the lists are not told and read it when they next build.
   */
  selectConversation(conversation: ImConversation, { redraw = true }: { redraw?: boolean } = {}): void {
    KitConversationViewModel.selectedConversation = conversation;
    if (redraw) this.notifyListeners();
  }

  clearWebDraft(conversationID: string): void {
    this.webDraftMap.set(conversationID, '');
  }

  clearData(): void {
    this.list = [];
    KitConversationViewModel.selectedConversation = null;
    this.nextSeq = '0';
    this.haveMoreData = true;
    this.notifyListeners();
  }

  setConversationListener(): void {
    this.service.addConversationListener(this.conversationListener);
  }

  removeConversationListener(): void {
    this.service.removeConversationListener(this.conversationListener);
  }
}
