/*
 * Loads the user's own parties page by page and emits a new state per accepted answer. Each
 * request takes a ticket from `PageRounds` before it waits; an answer whose round has passed is
 * dropped, and the rest go through `applyAnswer`.
 */
import { Bloc } from '@/framework/bloc';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { applyAnswer, askPage, PageRounds, readPartyPage } from '../paged_list';
import { MyPartnerEvent, MyPartyListPageEvent } from './my_partner_event';
import { MyPartnerState } from './my_partner_state';

export { MyPartnerEvent, MyPartyListPageEvent } from './my_partner_event';
export { MyPartnerState } from './my_partner_state';

/** Pages of one tab of the user's own parties; the my-parties page keeps one per tab. */
export class MyPartnerBloc extends Bloc<MyPartnerEvent, MyPartnerState> {
  private readonly rounds = new PageRounds();

  constructor(private readonly api: Pick<TravelTogetherApi, 'getMyPartyListPage'> = TravelTogetherHttps) {
    super(new MyPartnerState());

    this.on(MyPartyListPageEvent, async (e, emit) => {
      const ticket = this.rounds.start(e.pageNum);
      const response = await askPage(() => this.api.getMyPartyListPage({ pageNum: e.pageNum, status: e.status, showLoading: e.showLoading }));
      if (!this.rounds.isCurrent(ticket)) return;
      // Copied after the wait, so that pages answered meanwhile are kept; a copy taken before it
      // would overwrite them.
      const next = this.state.copy();
      applyAnswer(next, response, e.pageNum, readPartyPage);
      emit(next);
    });
  }
}
