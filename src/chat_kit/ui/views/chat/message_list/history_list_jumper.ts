import type { ImMessage } from '@/platform/im';
import { LoadDirection } from '../../../constants/history_message_constant';
import { kitText } from '../../../utils/kit_text';
import { oldestLoadedSeq, oldestTimestamp, positionOfMessage, positionOfSeq, seqValue } from './history_sections';
import { LoadingPlace } from './roredure_history_message_list_controller';
import { ROREDUreChatUtils } from './roredure_chat_utils';
import type { KitScrollAlignment } from '../../../controller/kit_scroll_controller';

type Entry = ImMessage | null | undefined;

/** Messages asked for per page while a jump looks for its target in older history. */
export const JUMP_REQUEST_COUNT = 40;
/** Shown when a jump cannot reach its message. */
export const CANT_FIND_MESSAGE_TEXT = '无法定位到原消息';

/**
 * A page request of the list: older or newer than the given message. `landing`, when given, is
 * awaited once the page has come and before it goes into the list.
 */
export type RequestMore = (lastMsgID: string | null, direction: LoadDirection, count?: number, landing?: () => Promise<void>) => Promise<unknown> | void;

export interface HistoryListJumperHost {
  /** The display list of the current build, newest first. */
  messageList(): readonly Entry[];
  hasOlderHistory(): boolean;
  /** Whether a load of older history is on its way (the older-history flag is lowered meanwhile). */
  loadingOlder(): boolean;
  requestMore: RequestMore;
  /** Brings the row at `position` of the whole list into view. */
  scrollTo(position: number, alignment: KitScrollAlignment): void;
  /** Marks the message that the list jumped to (it blinks). */
  setJumpMsgID(msgID: string): void;
  setLoadingPlace(place: LoadingPlace): void;
  /** Tells the user that the message cannot be reached. */
  notice(text: string): void;
  /** Asks for a new build, which retries a waiting jump with the list as it is then. */
  rebuild(): void;
}

/**
 * The list's jumps to a message: by identity (a quote's original), by sequence number (a mention
 * or the first unread message) and to a message's start. A target older than everything loaded
 * waits for pages of older history and is retried after each one.
 */
export class HistoryListJumper {
  pendingTargetMessage: ImMessage | null = null;
  pendingTargetSeq = '';
  loadingPlace: LoadingPlace = LoadingPlace.none;
  /** A page asked for by a jump is on its way; retries wait for it. */
  private waitingForPage = false;

  constructor(private readonly host: HistoryListJumperHost) {}

  get isPending(): boolean {
    return this.pendingTargetMessage !== null || this.pendingTargetSeq !== '';
  }

  /** Retries a waiting jump (identity first); called on every build. */
  retryPending(): void {
    if (this.waitingForPage) return;
    if (this.pendingTargetMessage) this.scrollToIndex(this.pendingTargetMessage);
    else if (this.pendingTargetSeq) this.scrollToIndexBySeq(this.pendingTargetSeq);
  }

  scrollToIndex(target: ImMessage): void {
    this.setLoading(LoadingPlace.top);
    const list = this.host.messageList();
    if (target.timestamp < oldestTimestamp(list)) {
      this.pendingTargetMessage = target;
      this.goOlder(list);
      return;
    }
    const position = positionOfMessage(list, target);
    if (position < 0) {
      this.showCantFindMsg();
      return;
    }
    this.pendingTargetMessage = null;
    for (let i = 0; i < 3; i++) this.host.scrollTo(position, 'middle');
    this.host.setJumpMsgID(target.msgID);
    this.setLoading(LoadingPlace.none);
  }

  scrollToIndexBySeq(seq: string): void {
    this.setLoading(LoadingPlace.top);
    const list = this.host.messageList();
    const wanted = seqValue(seq);
    const oldest = oldestLoadedSeq(list);
    if (wanted !== null && oldest !== null && wanted < oldest) {
      this.pendingTargetSeq = seq;
      this.goOlder(list);
      return;
    }
    const position = positionOfSeq(list, seq);
    if (position < 0) {
      this.showCantFindMsg();
      return;
    }
    this.pendingTargetSeq = '';
    for (let i = 0; i < 2; i++) this.host.scrollTo(position, 'middle');
    const msgID = list[position]?.msgID;
    if (msgID) this.host.setJumpMsgID(msgID);
    this.setLoading(LoadingPlace.none);
  }

  /** Scrolls a loaded message's start into view; anything else is left alone. */
  scrollToIndexBegin(target: ImMessage): void {
    const list = this.host.messageList();
    if (target.timestamp < oldestTimestamp(list)) return;
    const position = positionOfMessage(list, target);
    if (position >= 0) this.host.scrollTo(position, 'end');
  }

  showCantFindMsg(): void {
    this.pendingTargetMessage = null;
    this.pendingTargetSeq = '';
    this.setLoading(LoadingPlace.none);
    this.host.notice(kitText(CANT_FIND_MESSAGE_TEXT));
  }

  private setLoading(place: LoadingPlace): void {
    if (this.loadingPlace === place) return;
    this.loadingPlace = place;
    this.host.setLoadingPlace(place);
  }

  /** The pending target is older than the loaded list: asks for older history, or ends the jump when there is none. */
  private goOlder(list: readonly Entry[]): void {
    if (this.host.hasOlderHistory()) this.requestOlderPage(list);
    // Another page of older history on its way: retried once it is in.
    else if (!this.host.loadingOlder()) this.showCantFindMsg();
  }

  /**
   * Asks for older history before the oldest loaded message. The model lowers its older-history
   * flag while the page loads, so the jump is retried only once the request has ended: a rebuild
   * in between must not take the lowered flag for the end of the history.
   */
  private requestOlderPage(list: readonly Entry[]): void {
    const lastMsgID = ROREDUreChatUtils.getMessageIDWithinIndex(list, list.length - 1);
    const request = this.host.requestMore(lastMsgID, LoadDirection.previous, JUMP_REQUEST_COUNT);
    if (!request) return;
    this.waitingForPage = true;
    const settled = () => {
      this.waitingForPage = false;
      this.host.rebuild();
    };
    request.then(settled, settled);
  }
}
