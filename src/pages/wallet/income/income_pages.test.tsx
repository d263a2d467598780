/*
 * Tests the exchange tab and the income page against a fake server, looking at toasts, sent
 * requests and rendered text. Each suite has its own `open`, which prepares a fresh client and the
 * event bus, installs the answers and only then renders, because the components send requests as
 * soon as they mount. The exchange tests then tap as a user would and wait with `settle` for the
 * answers to reach the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { AppEventBus } from '@/event/app_event_bus';
import { PointsBalanceChangeEvent } from '@/event/app_events';
import { AccountVO } from '@/models/vo/account_vo';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { IncomeListPage } from './income_list_page';
import { IncomePage } from './income_page';

const server = httpServer();
/**
 * The envelope of a successful answer; a refusal uses another `code`, as in the failure cases
 * below.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
const account = (totalPoints: number) => new AccountVO({ ...AccountVO.placeholder(), totalPoints });
/**
 * With a balance of 99.5 the first product is too dear and the second costs exactly the balance.
 * The tests find these options as 100Kavari币 and 99Kavari币, so the displayed title is more than
 * the raw `title` given here.
 */
const coinProducts = [
  { id: 1, title: '100', type: 'C', points: 100.0, quantity: 100.0 },
  { id: 2, title: '99', type: 'C', points: 99.5, quantity: 99.0 },
];
/**
 * An empty `aliId` also empties the name, which gives a product that does not certify the user by
 * itself.
 */
const cashProduct = (aliId: string) => ({ id: 3, title: '提现50元', type: 'M', points: 50.0, quantity: 50.0, aliId, realName: aliId ? '李杰' : '' });
/**
 * Waits 20 ms of real time inside `act`, so that answers arriving meanwhile are applied before the
 * next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('IncomeListPage', () => {
  // Assigned anew by every `open`, so no test sees the requests or answers of another.
  let seen: SeenRequest[];
  let loading: Awaited<ReturnType<typeof freshClient>>['loading'];
  let exchangeAnswer: unknown;

  async function open(type: number, total: number, products: unknown[], certifyInfo: unknown = null, page?: ReactNode) {
    ({ loading } = await freshClient());
    AppEventBus.init();
    exchangeAnswer = ok(null);
    seen = answerAll(server, ok(null), (path) => {
      if (path === '/exchange/products') return ok(products);
      if (path === '/certify/getUserCertifyInfo') return ok(certifyInfo);
      if (path === '/yunzhanghu/getUserSignContract') return ok('https://pay.example.com/contract');
      // Read when the request arrives, not when the handler is installed, so a test can change the
      // answer after `open` has returned.
      if (path === '/exchange') return exchangeAnswer;
      // The two figures differ so that a test can tell them apart: 0.5 must reach the callback as
      // `totalPoints`, and 7 must reach the bus as `points`.
      if (path === '/account/get') return ok({ totalPoints: 0.5, points: 7 });
      return undefined;
    });
    // Returned while still empty; the callback goes on filling the same array during the test.
    const reloaded: AccountVO[] = [];
    renderNavigator(page ?? <IncomeListPage type={type} account={account(total)} onAccountReloaded={(a) => reloaded.push(a)} />, { navigatorKey });
    await settle();
    return { reloaded };
  }

  // Evaluated at each call, so it covers everything sent up to that moment.
  const exchanges = () => seen.filter((s) => s.path === '/exchange').map((s) => JSON.parse(s.body));
  const confirm = async (name: RegExp) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  };

  it('a product dearer than the balance cannot be chosen; one priced exactly at it can, and is exchanged', async () => {
    const { reloaded } = await open(0, 99.5, coinProducts);
    const events: number[] = [];
    // Subscribed after `open`, because `open` initialises the bus.
    AppEventBus.on(PointsBalanceChangeEvent)!.listen((e) => events.push(e.points));
    // The anchored pattern also proves that the button has no amount in its text while nothing is
    // selected.
    await confirm(/^确认兑换$/);
    expect(loading.toast).toHaveBeenLastCalledWith('请先选择一个商品!');

    fireEvent.click(screen.getByRole('option', { name: '100Kavari币' }));
    expect(loading.toast).toHaveBeenLastCalledWith('Kavari米余额不足兑换该商品!');
    expect(screen.getByRole('option', { name: '100Kavari币' })).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(screen.getByRole('option', { name: '99Kavari币' }));
    // The button names the quantity, 99.0, although the price is 99.5.
    await confirm(/^确认兑换\(99\.0Kavari币\)$/);
    expect(exchanges()).toEqual([{ productId: 2, account: '', name: '' }]);
    expect(loading.toast).toHaveBeenLastCalledWith('兑换成功');
    expect(reloaded.map((a) => a.totalPoints)).toEqual([0.5]);
    // Waits, so the assertion does not depend on the bus delivering before the click has settled.
    await waitFor(() => expect(events).toEqual([7]));
  });

  it('a withdrawal without a known certification opens the real-name gate and sends nothing, then reloads the account', async () => {
    // Neither source certifies here: the product has an empty `aliId` and the record is null.
    await open(1, 100, [cashProduct('')]);
    fireEvent.click(screen.getByRole('option', { name: '提现50元' }));
    await confirm(/^确认提现\(￥50\.0元\)$/);
    expect(await screen.findByText('提现需要完成')).toBeInTheDocument();
    expect(exchanges()).toEqual([]);
    // The tab does not load the account on mount, so this one request is the reload that follows
    // the gate.
    expect(seen.filter((s) => s.path === '/account/get')).toHaveLength(1);
  });

  // One row for each way of being certified. In the second the product has no payee, so the
  // request carries an empty account and name.
  it.each<[string, unknown, unknown[], string]>([
    ['the payee of the product', null, [cashProduct('13800138000')], '13800138000'],
    ['the certification record', { alipayAccount: 'x@y.com', certName: '李杰' }, [{ ...cashProduct(''), aliId: '' }], ''],
  ])('a withdrawal certified by %s needs the agreement and sends the payee', async (_name, info, products, aliId) => {
    await open(1, 100, products, info);
    fireEvent.click(screen.getByRole('option', { name: '提现50元' }));
    // The agreement starts out ticked, so this click removes the tick and the exchange has to
    // stop. The second click restores it.
    fireEvent.click(screen.getByRole('checkbox', { name: '遵守并同意灵活就业合作伙伴协议' }));
    await confirm(/^确认提现/);
    expect(loading.toast).toHaveBeenLastCalledWith('遵守并同意灵活就业合作伙伴协议');
    expect(exchanges()).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox', { name: '遵守并同意灵活就业合作伙伴协议' }));
    await confirm(/^确认提现/);
    expect(exchanges()).toEqual([{ productId: 3, account: aliId, name: aliId ? '李杰' : '' }]);
    expect(loading.toast).toHaveBeenLastCalledWith('50.0元兑换提交成功，请等待审核');
  });

  // The first message fits into a toast together with its prefix, while the second is too long and
  // leaves only the short text. The third answer has the success code but carries a string as its
  // data, which must still be reported as a failure.
  it.each<[string, unknown, string]>([
    ['the server refuses', { code: 1, message: '今日提现次数已用完', data: null }, '兑换失败，今日提现次数已用完'],
    ['the reason is too long for a toast', { code: 1, message: '提现通道维护中，请于明日十点后再试', data: null }, '兑换失败'],
    ['the answer is no number', ok('done'), '兑换失败'],
  ])('when %s the toast says so', async (_name, answer, toast) => {
    await open(0, 500, coinProducts);
    // Has to follow `open`, which resets the answer to success.
    exchangeAnswer = answer;
    fireEvent.click(screen.getByRole('option', { name: '100Kavari币' }));
    await confirm(/^确认兑换/);
    expect(loading.toast).toHaveBeenLastCalledWith(toast);
  });

  it('a balance that fell below the chosen price shows the shortfall instead of exchanging', async () => {
    // Holds the balance in its own state, so the test can lower it from 200 to 20.5 after the
    // product priced 100 was chosen.
    function Shrinking() {
      const [total, setTotal] = useState(200);
      return (
        <>
          <button type="button" onClick={() => setTotal(20.5)}>
            spend
          </button>
          <IncomeListPage type={0} account={account(total)} onAccountReloaded={() => {}} />
        </>
      );
    }
    await open(0, 200, coinProducts, null, <Shrinking />);
    fireEvent.click(screen.getByRole('option', { name: '100Kavari币' }));
    fireEvent.click(screen.getByRole('button', { name: 'spend' }));
    // The amount in the button text shows that the selection survived the lower balance; it is the
    // check in `confirm` that stops the exchange.
    fireEvent.click(screen.getByRole('button', { name: /^确认兑换\(100\.0Kavari币\)$/ }));
    expect(await screen.findByText('您的Kavari米为20.50，不足100.00，兑换不了该商品。')).toBeInTheDocument();
    expect(exchanges()).toEqual([]);
  });
});

describe('IncomePage', () => {
  async function open(prefs: Record<string, string> = {}) {
    await freshClient({}, prefs);
    AppEventBus.init();
    // `totalPoints` is 9 while the three sources add up to 3.75, so mixing up the two figures
    // would fail the test.
    answerAll(server, ok(null), (path) =>
      path === '/account/get' ? ok({ totalPoints: 9, points: 1.5, promisePoints: 2.25, bountyPoints: 0 }) : path === '/exchange/products' ? ok([]) : undefined,
    );
    renderNavigator(<IncomePage />, { navigatorKey });
  }
  // The caption's parent holds its value too, so a number is looked up beside the right caption
  // only.
  const box = (caption: string) => screen.getByText(caption).parentElement!;

  it('shows the loaded balances with the income by source; a points event changes only the interaction income', async () => {
    await open();
    // `open` does not wait for the account here, so the placeholder balance is still on screen.
    expect(screen.getByTestId('total-points')).toHaveTextContent('0.00');
    expect(await screen.findByText('累计总收益:3.75')).toBeInTheDocument();
    expect(screen.getByTestId('total-points')).toHaveTextContent('9.00');
    expect(within(box('累计守约收益')).getByText('2.25')).toBeInTheDocument();
    // Only the interaction income may follow the event: it goes from 1.50 to 12.00, while the
    // total stays at 9.00.
    await act(async () => AppEventBus.fire(new PointsBalanceChangeEvent(12)));
    expect(within(box('累计互动收益')).getByText('12.00')).toBeInTheDocument();
    expect(screen.getByTestId('total-points')).toHaveTextContent('9.00');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Kavari币兑换', '提现兑换']);
  });

  it('"isComplete" "YES" leaves only the coin tab', async () => {
    await open({ isComplete: 'YES' });
    await screen.findByText('累计总收益:3.75');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Kavari币兑换']);
  });
});
