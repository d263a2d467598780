/*
 * Drives PromiseCoinsRecordBloc through refreshes and further pages with a fake service whose rows
 * name their page. The cases cover a failing page, two overlapping refreshes and the empty page
 * that ends the list. Awaiting `add` lets a handler finish before the state is checked.
 */
import { FetchMorePromiseGoodsRecord, FetchPromiseGoodsRecord } from './coin_event';
import { PromiseCoinRecordFailure, PromiseCoinRecordSuccess } from './coin_state';
import { PromiseCoinsRecordBloc } from './promise_coins_record_bloc';
import type { CoinService } from '@/services/coin_service';

/**
 * The rows sit under a doubled `logList`, the shape that promiseRecordsOf unpacks. Page 1 with two
 * rows gives the details 第1页0 and 第1页1.
 */
const page = (n: number, rows: number) => ({ logList: { logList: Array.from({ length: rows }, (_, i) => ({ logType: 1, amount: 50, detail: `第${n}页${i}`, createDt: 0 })) } });

describe('PromiseCoinsRecordBloc', () => {
  it('keeps the rows while the next page loads and after it fails; a failed first page is a failure', async () => {
    let fail = false;
    let release = () => {};
    const service = {
      getPromiseCoinRecords: vi.fn(async (offset: number) => {
        // Page 2 hangs here until `release` is called, and `fail` is read only afterwards, so the
        // rows can be checked while the request is still open.
        if (offset === 2) await new Promise<void>((r) => (release = r));
        if (fail) throw new Error('offline');
        return page(offset, 1);
      }),
    } as unknown as CoinService;
    const bloc = new PromiseCoinsRecordBloc(service);
    await bloc.add(new FetchPromiseGoodsRecord());
    fail = true;
    const more = bloc.add(new FetchMorePromiseGoodsRecord());
    expect((bloc.state as PromiseCoinRecordSuccess).records).toHaveLength(1);
    release();
    await more;
    expect(bloc.state).toMatchObject({ moreFailed: true, records: [expect.objectContaining({ detail: '第1页0' })] });
    // `fail` is still true and page 1 does not wait. The refresh has already emptied the rows, so
    // the outcome is the failure state and not a list with `moreFailed`.
    await bloc.add(new FetchPromiseGoodsRecord());
    expect(bloc.state).toBeInstanceOf(PromiseCoinRecordFailure);
  });

  it('two refreshes at once list the first page once', async () => {
    const service = { getPromiseCoinRecords: vi.fn(async (offset: number) => page(offset, 2)) } as unknown as CoinService;
    const bloc = new PromiseCoinsRecordBloc(service);
    // Both refreshes clear the list before either answer arrives; without the round check both
    // answers would be appended and give four rows.
    await Promise.all([bloc.add(new FetchPromiseGoodsRecord()), bloc.add(new FetchPromiseGoodsRecord())]);
    expect((bloc.state as PromiseCoinRecordSuccess).records.map((r) => r.detail)).toEqual(['第1页0', '第1页1']);
  });

  it('asks for the next page only once the last one brought rows, stops after an empty page, and a refresh starts over', async () => {
    const offsets: number[] = [];
    const service = {
      getPromiseCoinRecords: vi.fn(async (offset: number) => {
        offsets.push(offset);
        return page(offset, offset === 3 ? 0 : 1);
      }),
    } as unknown as CoinService;
    const bloc = new PromiseCoinsRecordBloc(service);
    await bloc.add(new FetchPromiseGoodsRecord());
    // The first pass brings page 2, the second finds page 3 empty, and the third returns before it
    // reaches the service.
    for (let i = 0; i < 3; i++) await bloc.add(new FetchMorePromiseGoodsRecord());
    expect(offsets).toEqual([1, 2, 3]);
    expect(bloc.state).toMatchObject({ noMore: true });
    await bloc.add(new FetchPromiseGoodsRecord());
    expect((bloc.state as PromiseCoinRecordSuccess).records.map((r) => r.detail)).toEqual(['第1页0']);
  });
});
