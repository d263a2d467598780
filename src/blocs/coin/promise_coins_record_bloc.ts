import { Bloc } from '@/framework/bloc';
import type { CoinTransactionRecordVO } from '@/models/vo/coin_transaction_record_vo';
import { CoinService, promiseRecordsOf } from '@/services/coin_service';
import { FetchMorePromiseGoodsRecord, FetchPromiseGoodsRecord, type CoinEvent } from './coin_event';
import { PromiseCoinRecordInitial, PromiseCoinRecordLoading, PromiseCoinRecordSuccess, type PromiseCoinRecordState } from './coin_state';

/** The promise-money ledger, page after page; a further page moves the page number only when it brings records. */
export class PromiseCoinsRecordBloc extends Bloc<CoinEvent, PromiseCoinRecordState> {
  page = 1;
  private records: CoinTransactionRecordVO[] = [];
  /** Counts refreshes, so pages asked for before the latest refresh are dropped. */
  private round = 0;

  constructor(service: CoinService = new CoinService()) {
    super(new PromiseCoinRecordInitial());
    this.on(FetchPromiseGoodsRecord, async (_event, emit) => {
      emit(new PromiseCoinRecordLoading());
      const round = ++this.round;
      this.records = [];
      this.page = 1;
      const rows = promiseRecordsOf(await service.getPromiseCoinRecords(1));
      if (round !== this.round) return;
      this.records.push(...rows);
      emit(new PromiseCoinRecordSuccess([...this.records]));
    });
    this.on(FetchMorePromiseGoodsRecord, async (_event, emit) => {
      emit(new PromiseCoinRecordLoading());
      const round = this.round;
      const next = this.page + 1;
      const rows = promiseRecordsOf(await service.getPromiseCoinRecords(next));
      if (round !== this.round) return;
      if (rows.length > 0) this.page = next;
      this.records.push(...rows);
      emit(new PromiseCoinRecordSuccess([...this.records]));
    });
  }
}
