/*
 * Tests the coin store page and the sheet shown when coins run out. The store tests answer all
 * requests from one handler, record them in `seen`, and replace WeChat with a recording layer
 * whose `respond` plays the payment result. `coins` can be changed between loads to tell a fresh
 * balance from an old one. The sheet tests use stub routes for the store and invite pages and
 * watch when, and with what, the promise from `show` settles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { RecordingWechatLayer, setWechatLayer } from '@/platform/wechat';
import { AppRoutes } from '@/routers/app_routes';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { CoinPage } from './coin_page';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
/**
 * Deliberately out of `sort` order, so the expected 60, 300, 680 proves the sorting. Package 1001
 * has both flags set, which checks that the newcomer text wins over HOT.
 */
const goods = [
  { id: 1002, quantity: 300, price: 30.0, sort: 2, isHot: true },
  { id: 1001, quantity: 60, price: 6.0, sort: 1, isHot: true, onlyForFirst: true },
  { id: 1003, quantity: 680, price: 68.0, sort: 3 },
];
const payInfo = { appid: 'wx1', partnerid: '1', prepayid: 'wx20', noncestr: 'n', timestamp: 1700000000, sign: 'S' };

describe('CoinPage', () => {
  let seen: SeenRequest[];
  let coins: number;
  let loading: Awaited<ReturnType<typeof freshClient>>['loading'];
  let wechat: RecordingWechatLayer;

  beforeEach(async () => {
    ({ loading } = await freshClient());
    // Has to be in place before the page is drawn, because the page starts listening to WeChat
    // when it mounts.
    wechat = new RecordingWechatLayer();
    setWechatLayer(wechat);
    coins = 500;
    seen = answerAll(server, ok(null), (path) => {
      // `coins` is read when the request comes in, so a test can assign a new balance and see it
      // on the next load.
      if (path === '/account/get') return ok({ coins });
      if (path === '/goods/list') return ok(goods);
      if (path === '/pay/prepay') return ok({ orderNo: 'KV1', payInfo });
      if (path === '/pay/query') return ok(true);
      return undefined;
    });
  });
  afterEach(() => setWechatLayer(undefined));

  const option = (name: string) => screen.getByRole('option', { name });
  // The pattern is anchored at the end alone, so it finds the button as 充值 and as ￥30.00充值.
  const payButton = () => screen.getByRole('button', { name: /充值$/ });

  it('shows the balance and the packages in display order with their badges; paying needs a package', async () => {
    renderNavigator(<CoinPage />, { navigatorKey });
    expect(await screen.findByText('500')).toBeInTheDocument();
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual(['60Kavari币', '300Kavari币', '680Kavari币']);
    expect(option('60Kavari币')).toHaveTextContent('新用户特惠');
    expect(option('300Kavari币')).toHaveTextContent('HOT');
    expect(option('680Kavari币')).toHaveTextContent('￥68.00');

    // Nothing is chosen yet: the tap must end in a toast, without a request for an order.
    fireEvent.click(payButton());
    expect(loading.toast).toHaveBeenCalledWith('请选择需要充值的Kavari币');
    expect(seen.some((s) => s.path === '/pay/prepay')).toBe(false);
    fireEvent.click(option('60Kavari币'));
    // The second choice replaces the first, and the button takes its price: 30.0 is written as
    // ￥30.00.
    fireEvent.click(option('300Kavari币'));
    expect(option('300Kavari币')).toHaveAttribute('aria-selected', 'true');
    expect(option('60Kavari币')).toHaveAttribute('aria-selected', 'false');
    expect(payButton()).toHaveTextContent('￥30.00充值');
  });

  it('a confirmed WeChat payment reloads the balance and the packages and clears the choice', async () => {
    renderNavigator(<CoinPage />, { navigatorKey });
    fireEvent.click(await screen.findByRole('option', { name: '300Kavari币' }));
    await act(async () => fireEvent.click(payButton()));
    // The order request has to be answered before WeChat is called, so the test waits for that
    // call before it plays the reply.
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    // 1002 is the id of the 300 package. The body is compared as text, so the order of its fields
    // counts too.
    expect(seen.find((s) => s.path === '/pay/prepay')!.body).toBe('{"payChannel":"wxpay","goodsId":1002}');
    // Changed before the reply is played, so an 800 on screen can come from nothing but a second
    // load.
    coins = 800;
    await act(async () => wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(await screen.findByText('800')).toBeInTheDocument();
    expect(loading.toast).toHaveBeenCalledWith('支付成功');
    // One load at mounting and one after the payment. Recorded paths include the query string,
    // hence `startsWith`.
    expect(seen.filter((s) => s.path.startsWith('/goods/list'))).toHaveLength(2);
    expect(seen.find((s) => s.path.startsWith('/pay/query'))!.path).toBe('/pay/query?payChannel=wxpay&orderNo=KV1');
    // Anchored at both ends: a price left in the text would fail, so this shows that the choice
    // was cleared.
    expect(payButton()).toHaveTextContent(/^充值$/);
  });

  it('a failed load shows "刷新", which loads the balance and the packages again', async () => {
    let failing = true;
    seen = answerAll(server, ok(null), (path) => {
      if (path === '/account/get') return ok({ coins });
      // Just the packages fail while the account still answers; one failure is enough to put the
      // retry view in place of both sections.
      if (path === '/goods/list') return failing ? { code: 1, message: '系统繁忙', data: 'not a list' } : ok(goods);
      return undefined;
    });
    renderNavigator(<CoinPage />, { navigatorKey });
    const retry = await screen.findByRole('button', { name: '刷新' });
    expect(screen.queryByRole('option')).toBeNull();
    failing = false;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByRole('option', { name: '300Kavari币' })).toBeInTheDocument();
    expect(screen.getByText('500')).toBeInTheDocument();
    // The account loaded well the first time and is still fetched again, because the retry reloads
    // both parts.
    expect(seen.filter((s) => s.path.startsWith('/account/get'))).toHaveLength(2);
  });

  it('keeps the pay button disabled while a payment runs, so a double tap makes one order', async () => {
    renderNavigator(<CoinPage />, { navigatorKey });
    fireEvent.click(await screen.findByRole('option', { name: '300Kavari币' }));
    // Both taps fall into one `act` with nothing awaited between them, the closest the test gets
    // to a fast double tap.
    await act(async () => {
      fireEvent.click(payButton());
      fireEvent.click(payButton());
    });
    await waitFor(() => expect(payButton()).toBeDisabled());
    expect(seen.filter((s) => s.path === '/pay/prepay')).toHaveLength(1);
    // A reply with a non-zero code must also end the payment; otherwise the button would stay
    // disabled.
    await act(async () => wechat.respond({ kind: 'pay', errCode: -2 }));
    await waitFor(() => expect(payButton()).toBeEnabled());
  });

  it('leaving the store stops listening to WeChat', async () => {
    const { view } = renderNavigator(<CoinPage />, { navigatorKey });
    await screen.findByText('500');
    // One listener while mounted and none afterwards; a leftover one would still receive replies
    // after the page is gone.
    expect(wechat.listenerCount).toBe(1);
    view.unmount();
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('InsufficientBalance', () => {
  beforeEach(() => {
    AppRoutes.reset();
    AppRoutes.router.define('/my/coin', () => <p>coin store</p>);
    AppRoutes.router.define('/common/InvitePage', () => <p>invite page</p>);
  });
  afterEach(() => AppRoutes.reset());

  // Each row holds the case name, the stored preferences and whether the offers should show. Of
  // the three cases, just "YES" hides them.
  it.each<[string, Record<string, string>, boolean]>([
    ['absent shows the offers', {}, true],
    ['"NO" shows the offers', { isComplete: 'NO' }, true],
    ['"YES" hides the offers', { isComplete: 'YES' }, false],
  ])('"isComplete" %s', async (_name, prefs, offers) => {
    await freshClient({}, prefs);
    const { navigator } = renderNavigator(<p>caller</p>, { navigatorKey });
    let answer: Promise<boolean> | undefined;
    // The promise is kept for the check at the end. `void` makes the callback return nothing, so
    // `act` runs synchronously instead of waiting for a sheet that is still open.
    act(() => void (answer = InsufficientBalance.show(navigator)));
    expect(await screen.findByText('您的Kavari币不足')).toBeInTheDocument();
    if (offers) expect(await screen.findByRole('button', { name: '立即充值' })).toBeInTheDocument();
    else {
      // Something that must not appear cannot be awaited, so the test gives late content 20 ms to
      // show up before checking that it is absent.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByRole('button', { name: '立即充值' })).toBeNull();
      expect(screen.queryByText('Kavari币余额不足，马上充值不错过缘分~')).toBeNull();
    }
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(answer).resolves.toBe(false);
  });

  it('"做任务" opens the invite page above the sheet; "去充值" answers true only after the coin store closes', async () => {
    await freshClient();
    const { navigator, paths } = renderNavigator(<p>caller</p>, { navigatorKey });
    // Stays undefined until the sheet answers, which tells "no answer yet" apart from false.
    let answered: boolean | undefined;
    act(() => void InsufficientBalance.show(navigator).then((a) => (answered = a)));
    fireEvent.click(await screen.findByRole('button', { name: '获取Kavari币' }));
    expect(await screen.findByText('invite page')).toBeInTheDocument();
    // Closing the invite page uncovers the sheet, which must still be open for the next tap.
    act(() => navigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: '立即充值' }));
    expect(await screen.findByText('coin store')).toBeInTheDocument();
    expect(paths().at(-1)).toBe('/my/coin');
    // Gives an answer sent too early the time to arrive; while the coin store is open there must
    // be none.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(answered).toBeUndefined();
    await act(async () => navigator.pop());
    await waitFor(() => expect(answered).toBe(true));
  });
});
