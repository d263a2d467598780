import { NetState } from '@/base/net_state';
import { PageRounds } from '@/blocs/travel_together/paged_list';
import { Bloc } from '@/framework/bloc';
import { MomentsService } from '@/services/moments_service';
import { kvLog } from '@/utils/log';
import { DropMomentEvent, GetDynamicsEvent, type SquareEvent } from './square_event';
import { SquareState } from './square_state';

export { DropMomentEvent, GetDynamicsEvent, SquareEvent } from './square_event';
export { SquareState } from './square_state';

/**
 * Pages of the moments square. A first page replaces the list and opens paging again; a later
 * page is appended, and an empty one ends the feed. An answer that a newer first-page load
 * overtook is dropped. A deleted moment leaves the loaded pages at once.
 */
export class SquareBloc extends Bloc<SquareEvent, SquareState> {
  private readonly rounds = new PageRounds();

  constructor(private readonly service: Pick<MomentsService, 'getListMomentsByType2'> = new MomentsService()) {
    super(new SquareState());

    this.on(GetDynamicsEvent, async (e, emit) => {
      const ticket = this.rounds.start(e.offset);
      let page;
      try {
        page = await this.service.getListMomentsByType2(e.type, e.dynamicsUserId, e.offset);
      } catch (error) {
        kvLog.debug('square page failed', error);
        if (!this.rounds.isCurrent(ticket)) return;
        const failed = this.state.clone();
        failed.loadFailed = true;
        if (failed.list.length === 0) failed.netState = NetState.errorShowRefresh;
        emit(failed);
        return;
      }
      if (!this.rounds.isCurrent(ticket)) return;
      const next = this.state.clone();
      next.loadFailed = false;
      next.netState = NetState.dataSuccessState;
      next.counter += 1;
      if (e.offset === 1) {
        next.list = [...page.logList];
        next.noMore = false;
        if (next.list.length === 0) next.netState = NetState.emptyDataState;
      } else {
        next.list = [...next.list, ...page.logList];
        if (page.logList.length === 0) next.noMore = true;
      }
      emit(next);
    });

    this.on(DropMomentEvent, (e, emit) => {
      if (!this.state.list.some((m) => m.dynamicsVO.id === e.id)) return;
      const next = this.state.clone();
      next.list = next.list.filter((m) => m.dynamicsVO.id !== e.id);
      if (next.list.length === 0) next.netState = NetState.emptyDataState;
      emit(next);
    });
  }
}
