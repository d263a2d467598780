import { Bloc } from '@/framework/bloc';
import { GoodsVO } from '@/models/vo/goods_vo';
import { CoinService } from '@/services/coin_service';
import { kvLog } from '@/utils/log';
import { FetchGoods, type CoinEvent } from './coin_event';
import { CoinGoodsInitial, CoinGoodsLoading, CoinGoodsSuccess, type CoinGoodsState } from './coin_state';

/** The coin packages in display order; stays loading when they cannot be read. */
export class CoinGoodsBloc extends Bloc<CoinEvent, CoinGoodsState> {
  constructor(service: CoinService = new CoinService()) {
    super(new CoinGoodsInitial());
    this.on(FetchGoods, async (_event, emit) => {
      emit(new CoinGoodsLoading());
      try {
        const raw = await service.getCoinGoods();
        const goods = raw.map((g, i) => GoodsVO.fromJson(g, `goods[${i}]`)).sort((a, b) => a.sort - b.sort);
        emit(new CoinGoodsSuccess(goods));
      } catch (error) {
        kvLog.warn('coin goods failed', error);
      }
    });
  }
}
