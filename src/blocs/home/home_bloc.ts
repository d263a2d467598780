import { NetState } from '@/base/net_state';
import { applyPage, PageRounds } from '@/blocs/travel_together/paged_list';
import { Bloc } from '@/framework/bloc';
import { KvFilter } from '@/models/bean/kv_filter';
import { RegionHttps, type PeoplePageApi } from '@/services/region/region_https';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { JsonReadError, tryParseJson } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { GetPageListEvent, type HomeEvent } from './home_event';
import { HomeState } from './home_state';

export { GetPageListEvent, HomeEvent } from './home_event';
export { HomeState } from './home_state';

/** The server's limits on paging through nearby people: VIP, then SVIP, sees more. */
export const nearbyNeedsVipCode = 100007;
export const nearbyNeedsSvipCode = 100008;

/** The saved people filter; the default one when nothing (or nothing readable) is stored. */
export async function readKvFilter(): Promise<KvFilter> {
  try {
    const text = await SpStorage.instance.getString(SpKeys.filter);
    return KvFilter.fromJson(tryParseJson(text) ?? null);
  } catch (error) {
    kvLog.debug('stored people filter unreadable, using the default', error);
    return new KvFilter();
  }
}

/** Pages of one people list (nearby or same city) under the saved filter. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly rounds = new PageRounds();

  constructor(private readonly api: PeoplePageApi = RegionHttps) {
    super(HomeState.init());
    this.on(GetPageListEvent, (e, emit) => this._pageListEvent(e, emit));
  }

  private async _pageListEvent(e: GetPageListEvent, emit: (state: HomeState) => void): Promise<void> {
    const ticket = this.rounds.start(e.offsetId);
    const filter = await readKvFilter();
    const nearby = e.pageType !== 0;
    let response;
    try {
      response = nearby ? await this.api.getNearbyUsers(filter, e.offsetId) : await this.api.getSameCityUsers(filter, e.offsetId);
    } catch (error) {
      // No answer at all (network, time-out) or an unreadable one: the error view with its retry.
      if (!(error instanceof JsonReadError)) kvLog.debug('people page request failed', error);
      if (!this.rounds.isCurrent(ticket)) return;
      emit(this.failed());
      return;
    }
    // A newer first-page load has replaced this one.
    if (!this.rounds.isCurrent(ticket)) return;
    // No answer (no client to ask): the error view with its retry, never a load without end.
    if (!response) {
      emit(this.failed());
      return;
    }
    const next = this.state.clone();
    if (nearby && (response.code === nearbyNeedsVipCode || response.code === nearbyNeedsSvipCode)) {
      next.counter += 1;
      next.code = response.code;
      // On the first page nothing was loaded: the empty view, so the body offers its refresh.
      if (e.offsetId === 1) {
        next.list = [];
        next.noMore = false;
        next.netState = NetState.emptyDataState;
      }
      emit(next);
      return;
    }
    try {
      applyPage(next, response, e.offsetId, (data) => RegionHttps.getParseUserUserInfo(data));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      kvLog.debug('people page unreadable', error.message);
      emit(this.failed());
      return;
    }
    if (next.netState === NetState.dataSuccessState || next.netState === NetState.emptyDataState) next.code = response.code ?? 0;
    emit(next);
  }

  private failed(): HomeState {
    const failed = this.state.clone();
    failed.netState = NetState.errorShowRefresh;
    return failed;
  }
}
