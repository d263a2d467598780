import { Bloc } from '@/framework/bloc';
import { GoodsVO } from '@/models/vo/goods_vo';
import { CoinService } from '@/services/coin_service';
import { readableRows } from '@/services/https/data_readers';
import { kvLog } from '@/utils/log';
import { FetchGoods, type CoinEvent } from './coin_event';
import { CoinGoodsFailure, CoinGoodsInitial, CoinGoodsLoading, CoinGoodsSuccess, type CoinGoodsState } from './coin_state';

/** The coin packages in display order. Only the newest fetch's answer is shown. */
export class CoinGoodsBloc extends Bloc<CoinEvent, CoinGoodsState> {
  private fetches = 0;

  constructor(service: CoinService = new CoinService()) {
    super(new CoinGoodsInitial());
    this.on(FetchGoods, async (_event, emit) => {
      const fetch = ++this.fetches;
      emit(new CoinGoodsLoading());
      let next: CoinGoodsState;
      try {
        const raw = await service.getCoinGoods();
        // A package that cannot be read is left out; the others are still offered.
        next = new CoinGoodsSuccess(readableRows(raw, 'goods', (g, w) => GoodsVO.fromJson(g, w)).sort((a, b) => a.sort - b.sort));
      } catch (error) {
        kvLog.warn('coin goods failed', error);
        next = new CoinGoodsFailure();
      }
      if (fetch === this.fetches) emit(next);
    });
  }
}
