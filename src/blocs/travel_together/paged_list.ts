import type { BaseState } from '@/base/base_state';
import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { PartyInfo } from '@/models/travel_together/party_info';
import type { ResponseData } from '@/services/https/response_data';
import { JsonReadError } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';

/**
 * Keeps the answers of one paged list in step with its refreshes. Every first-page request
 * starts a new round; an answer to a request of an earlier round is stale (a newer refresh has
 * replaced it) and must be dropped, so that a refresh never mixes with the pages before it.
 */
export class PageRounds {
  private round = 0;

  /** Call as the request goes out; the ticket tells later whether its answer still counts. */
  start(page: number | null): number {
    if (page === 1) this.round += 1;
    return this.round;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.round;
  }
}

/**
 * Puts one answered page into `next`, a fresh copy of the current state. The code sets the load
 * state; only on success the items are read: a first page replaces the list (an empty one shows
 * the empty view) and clears `noMore`, a later page is appended (an empty one sets `noMore`),
 * and `counter` counts the load. The list is always a new array. `readItems` throws on a record
 * of the wrong shape.
 */
export function applyPage<T>(
  next: BaseState<T>,
  response: ResponseData,
  page: number | null,
  readItems: (data: unknown) => T[],
): void {
  if (HandleState.handle(response, next) !== NetState.dataSuccessState) return;
  const items = readItems(response.data);
  next.counter += 1;
  if (page === 1) {
    next.list = items;
    next.noMore = false;
    if (items.length === 0) next.netState = NetState.emptyDataState;
  } else {
    next.list = [...next.list, ...items];
    if (items.length === 0) next.noMore = true;
  }
}

/** The answer to one page request; a request that failed in transport gives none. */
export async function askPage(request: () => Promise<ResponseData | null>): Promise<ResponseData | null> {
  try {
    return await request();
  } catch (error) {
    kvLog.warn('page request failed', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * As `applyPage`, for any answer: none (a failed request) or a page with a record of the wrong
 * shape shows the error view, whose refresh asks again; the items loaded before stay.
 */
export function applyAnswer<T>(
  next: BaseState<T>,
  response: ResponseData | null,
  page: number | null,
  readItems: (data: unknown) => T[],
): void {
  if (response === null) {
    next.netState = NetState.errorShowRefresh;
    return;
  }
  try {
    applyPage(next, response, page, readItems);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    kvLog.warn('unreadable page', error.message);
    next.netState = NetState.errorShowRefresh;
  }
}

/** The data list of a party page; no data is an empty page. */
export function readPartyPage(data: unknown): PartyInfo[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonReadError('PartyInfo page', 'data must be a list');
  return data.map((item, i) => PartyInfo.fromJson(item, `PartyInfo[${i}]`));
}
