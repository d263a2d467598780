/*
 * Keeps the loaded rows, the page number and the end mark in fields that both handlers share, and
 * emits copies of the rows. A refresh resets these fields and raises the round; a further page
 * only reads the round. After its await, each handler compares rounds before it touches the fields
 * or emits.
 */
import { Bloc } from '@/framework/bloc';
import type { CoinTransactionRecordVO } from '@/models/vo/coin_transaction_record_vo';
import { CoinService, promiseRecordsOf } from '@/services/coin_service';
import { kvLog } from '@/utils/log';
import { FetchMorePromiseGoodsRecord, FetchPromiseGoodsRecord, type CoinEvent } from './coin_event';
import { PromiseCoinRecordFailure, PromiseCoinRecordInitial, PromiseCoinRecordLoading, PromiseCoinRecordSuccess, type PromiseCoinRecordState } from './coin_state';

/**
 * The promise-money ledger, page after page; a further page moves the page number only when it
 * brings records. The rows stay while the next page loads; an empty page ends the list.
 */
export class PromiseCoinsRecordBloc extends Bloc<CoinEvent, PromiseCoinRecordState> {
  page = 1;
  private records: CoinTransactionRecordVO[] = [];
  private noMore = false;
  private loadingMore = false;
  /** Counts refreshes, so pages asked for before the latest refresh are dropped. */
  private round = 0;

  constructor(service: CoinService = new CoinService()) {
    super(new PromiseCoinRecordInitial());
    this.on(FetchPromiseGoodsRecord, async (_event, emit) => {
      emit(new PromiseCoinRecordLoading());
      const round = ++this.round;
      // The reset comes before the await, so an answer that survives the round check is appended
      // to an empty list.
      this.records = [];
      this.page = 1;
      this.noMore = false;
      let rows: CoinTransactionRecordVO[];
      try {
        rows = promiseRecordsOf(await service.getPromiseCoinRecords(1));
      } catch (error) {
        kvLog.warn('promise ledger failed', error);
        if (round === this.round) emit(new PromiseCoinRecordFailure());
        return;
      }
      if (round !== this.round) return;
      this.records.push(...rows);
      this.noMore = rows.length === 0;
      emit(new PromiseCoinRecordSuccess([...this.records], this.noMore));
    });
    this.on(FetchMorePromiseGoodsRecord, async (_event, emit) => {
      // The flag stops two overlapping requests from both computing the same `next` and appending
      // that page twice.
      if (this.noMore || this.loadingMore) return;
      this.loadingMore = true;
      const round = this.round;
      const next = this.page + 1;
      try {
        const rows = promiseRecordsOf(await service.getPromiseCoinRecords(next));
        // The return still passes through `finally`, so a dropped page does not leave
        // `loadingMore` set.
        if (round !== this.round) return;
        // After page 2 brought rows, an empty page 3 leaves `page` at 2 and sets the end mark.
        if (rows.length > 0) this.page = next;
        else this.noMore = true;
        this.records.push(...rows);
        emit(new PromiseCoinRecordSuccess([...this.records], this.noMore));
      } catch (error) {
        kvLog.warn('promise ledger page failed', error);
        // `page` has not moved, so the next attempt asks for the same page again.
        if (round === this.round) emit(new PromiseCoinRecordSuccess([...this.records], false, true));
      } finally {
        this.loadingMore = false;
      }
    });
  }
}
