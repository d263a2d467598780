/*
 * Checks coins, account balance, promise money and product exchange, from the request sent to the
 * state a screen would show. The service tests go through the HTTP client to a recording server
 * and compare both the requests and the values read. The state-holder tests add an event, await it
 * and then read bloc.state; two of them pass in a hand-made service to control when or what it
 * answers. Within a test, a later answerAll takes over from the earlier one.
 */
import { CoinAccountBloc } from '@/blocs/coin/coin_account_bloc';
import { FetchAccount, FetchGoods, FetchMorePromiseGoodsRecord, FetchPromiseGoodsRecord } from '@/blocs/coin/coin_event';
import { CoinGoodsBloc } from '@/blocs/coin/coin_goods_bloc';
import { CoinAccountFailure, CoinAccountSuccess, CoinGoodsFailure, CoinGoodsSuccess, PromiseCoinRecordSuccess } from '@/blocs/coin/coin_state';
import { AccountVO } from '@/models/vo/account_vo';
import type { AccountService } from './account_service';
import { PromiseCoinsRecordBloc } from '@/blocs/coin/promise_coins_record_bloc';
import { ExchangeProductVO } from '@/models/vo/exchange_product_vo';
import { GoodsVO } from '@/models/vo/goods_vo';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { CoinService } from './coin_service';
import { ExchangeService } from './exchange_service';
import { KvHttpsError } from './https/response_data';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

beforeEach(() => freshClient());

describe('CoinService', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getCoinGoods', () => new CoinService().getCoinGoods(), 'GET', '/goods/list?clientOs=android'],
    ['getPromiseGoods', () => new CoinService().getPromiseGoods(), 'GET', '/goods/promiseList?clientOs=android'],
    ['getCoinTransactionRecords', () => new CoinService().getCoinTransactionRecords(2), 'GET', '/account/logs/newCoins?offset=2'],
    ['getPromiseCoinRecords', () => new CoinService().getPromiseCoinRecords(3), 'GET', '/account/logs/promiseCoins?offset=3'],
    ['refundPromiseCoin', () => new CoinService().refundPromiseCoin(), 'POST', '/promiseMoney/createRefund'],
  ])('%s asks %s %s', async (_name, call, method, path) => {
    const seen = answerAll(server, ok(null));
    // Nothing is caught here, so each of these calls must also resolve when the code is 0 and the
    // data is null.
    await call();
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([`${method} ${path}`]);
  });

  it('gives the coin ledger newest first with its counts as sent, and nothing without data', async () => {
    // The records sit two levels deep, in a logList inside a logList. The second one has no
    // createDt, which reads as time 0 and therefore sorts last: 3000, 1000, 0 gives the amounts 7,
    // 5, -3.
    answerAll(server, ok({ logList: { logList: [{ amount: 5, createDt: 1000 }, { amount: -3 }, { amount: 7, createDt: 3000, balance: 12 }] }, minCount: '20', limitDay: '30' }));
    const page = (await new CoinService().getCoinTransactionRecords(1))!;
    expect(page.list.map((r) => r.amount)).toEqual([7, 5, -3]);
    expect(page.list[2].createDt.valueOf()).toBe(0);
    expect([page.minCount, page.limitDay]).toEqual(['20', '30']);
    answerAll(server, ok(null));
    // Missing data gives null rather than a page with an empty list, so callers must tell the two
    // apart.
    expect(await new CoinService().getCoinTransactionRecords(1)).toBeNull();
  });

  it('keeps the promise goods in server order, and none unless the code is 0', async () => {
    // The fractional quantity drops product 4. Products 3 and 1 keep the order sent although their
    // sort values are 2 and 1.
    answerAll(server, ok([{ id: 3, sort: 2 }, { id: 4, quantity: 1.5 }, { id: 1, sort: 1 }]));
    expect((await new CoinService().getPromiseGoods()).map((g) => g.id)).toEqual([3, 1]);
    // The data holds a readable product, so the empty result can only come from the code.
    // VipService differs: it uses the data whatever the code.
    answerAll(server, { code: 1, message: '错误', data: [{ id: 3 }] });
    expect(await new CoinService().getPromiseGoods()).toEqual([]);
  });

  it('reads goods: type "coins" when absent, "isShow" checked but not kept', () => {
    expect(GoodsVO.fromJson({ id: 5 })).toMatchObject({ id: 5, type: 'coins', price: 0, isHot: false });
    expect(() => GoodsVO.fromJson({ id: 5, isShow: 'yes' })).toThrow();
  });
});

describe('coin state holders', () => {
  it('the goods come sorted by "sort", an unreadable package left out; data that is no list is a failure the store can retry', async () => {
    answerAll(server, ok([{ id: 3, sort: 3 }, { id: 'x' }, { id: 1, sort: 1 }, { id: 2, sort: 2 }]));
    const bloc = new CoinGoodsBloc();
    await bloc.add(new FetchGoods());
    expect((bloc.state as CoinGoodsSuccess).goods.map((g) => g.id)).toEqual([1, 2, 3]);
    // One bad row is skipped, but an object in place of the list fails the whole read, and the
    // failure replaces the earlier success state.
    answerAll(server, ok({ id: 3 }));
    await bloc.add(new FetchGoods());
    expect(bloc.state).toBeInstanceOf(CoinGoodsFailure);
  });

  it('the balance holder fails when no account comes back', async () => {
    answerAll(server, ok(null));
    const bloc = new CoinAccountBloc();
    await bloc.add(new FetchAccount());
    expect(bloc.state).toBeInstanceOf(CoinAccountFailure);
  });

  it('the newest fetch wins over an older one that answers later', async () => {
    // Each getAccount call stores its resolver here in call order, which lets the test decide
    // which request is answered first.
    const answers: ((coins: number) => void)[] = [];
    const service = { getAccount: () => new Promise((resolve) => answers.push((coins) => resolve(AccountVO.fromJson({ coins })))) };
    const bloc = new CoinAccountBloc(service as unknown as AccountService);
    const older = bloc.add(new FetchAccount());
    const newer = bloc.add(new FetchAccount());
    // This runs before anything is awaited, so add must reach getAccount synchronously; otherwise
    // answers[1] would not exist yet.
    answers[1](800);
    await newer;
    answers[0](500);
    await older;
    // The older request delivers 500 last, but its result is discarded and the 800 of the newer
    // one stays.
    expect((bloc.state as CoinAccountSuccess).account.coins).toBe(800);
  });

  it('further promise-money pages ask 2, 3, 4 and gather every record; an empty page ends the list', async () => {
    const answers: Record<number, unknown[]> = { 1: [{ amount: 1 }], 2: [{ amount: 2 }], 3: [{ amount: 3 }], 4: [{ amount: 4 }] };
    let empty = false;
    const offsets: number[] = [];
    const bloc = new PromiseCoinsRecordBloc({
      getPromiseCoinRecords: async (offset: number) => {
        offsets.push(offset);
        return { logList: { logList: empty ? [] : answers[offset] } };
      },
    } as unknown as CoinService);
    await bloc.add(new FetchPromiseGoodsRecord());
    // Each fetch is awaited before the next starts, so the pages are asked one at a time and their
    // records are appended in page order.
    for (let i = 0; i < 3; i++) await bloc.add(new FetchMorePromiseGoodsRecord());
    expect((bloc.state as PromiseCoinRecordSuccess).records.map((r) => r.amount)).toEqual([1, 2, 3, 4]);
    // There is no entry for page 5 in answers, so the flag has to be set before the next fetch
    // asks for it.
    empty = true;
    await bloc.add(new FetchMorePromiseGoodsRecord());
    await bloc.add(new FetchMorePromiseGoodsRecord());
    // An empty page ends the list: it is not asked again until a refresh.
    expect(offsets).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('ExchangeService and its records', () => {
  const product = { id: 7, title: '100', type: 'C', points: 500.0, quantity: 50.0 };

  it.each<[string, object, string | null]>([
    ['a coin product gets "Kavari币"', product, '100Kavari币'],
    ['a cash product keeps its title', { ...product, type: 'M' }, '100'],
    ['a product without a type keeps its title', { ...product, type: undefined }, '100'],
  ])('%s', (_name, json, title) => {
    // Only type C appends the coin name to the title; type M and a missing type leave '100' as it
    // is.
    expect(ExchangeProductVO.fromJson(json).title).toBe(title);
  });

  // The base product has type C, and for it a missing title is an error. The type M product in the
  // next test is read without one.
  it.each([[{ ...product, title: undefined }], [{ ...product, onlyForFirst: 'no' }], [{ ...product, idNum: 5 }]])('refuses the product %j', (json) => {
    expect(() => ExchangeProductVO.fromJson(json)).toThrow();
  });

  it('reads a product without points as price 0', () => {
    expect(ExchangeProductVO.fromJson({ id: 1, type: 'M' })).toMatchObject({ points: 0, quantity: 0, aliId: '', realName: '' });
  });

  it('posts {"productId", "account", "name"}; code 0 with no data succeeds, another code fails with its message', async () => {
    const seen = answerAll(server, ok(null));
    await expect(new ExchangeService().exchange('a@b.com', '李杰', 3)).resolves.toBeNull();
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/exchange' });
    // The body is compared as text, so the key order counts too. It differs from the argument
    // order of exchange, which takes account, name and then product id.
    expect(seen[0].body).toBe('{"productId":3,"account":"a@b.com","name":"李杰"}');
    answerAll(server, { code: 1, message: 'Kavari米余额不足', data: null });
    // The rejection is turned into a value so that its class and its fields can both be checked.
    // Had the call resolved, the instance check would fail.
    const error = await new ExchangeService().exchange('', '', 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvHttpsError);
    expect(error).toMatchObject({ code: 1, serverMessage: 'Kavari米余额不足' });
  });

  it('gives the records newest first; a record without points fails the page; no data gives none', async () => {
    const seen = answerAll(server, ok({ items: [1000, 3000, 2000].map((createDt) => ({ type: 'C', quantity: 1, points: 1, createDt })) }));
    expect((await new ExchangeService().getExchangeRecords(2)).map((r) => r.createDt.valueOf())).toEqual([3000, 2000, 1000]);
    expect(seen[0].path).toBe('/exchange/logs?offset=2');
    answerAll(server, ok({ items: [{ type: 'C', quantity: 1 }] }));
    // Unlike an unreadable goods row, a bad exchange record is not left out: the entire page
    // rejects.
    await expect(new ExchangeService().getExchangeRecords(1)).rejects.toThrow();
    answerAll(server, ok(null));
    expect(await new ExchangeService().getExchangeRecords(1)).toEqual([]);
  });
});
