/*
 * Checks the promise money screens against a mocked server: the level text as a pure function,
 * then the deposit page and its ledger through rendered routes. Each page test registers its
 * handlers before it opens the page, because the loads start on mount. Toasts are read from the
 * mock that a fresh client supplies for each test, and requests are counted in arrays the handlers
 * push to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { AccountVO } from '@/models/vo/account_vo';
import { GoodsVO } from '@/models/vo/goods_vo';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { CreditMoneyDetail } from './credit_money_detail';
import { CreditMoneyPage } from './credit_money_page';
import { promiseLevelText } from './promise_level_text';

const server = httpServer();
/**
 * The envelope the mocked answers share; code 0 stands for success.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

/**
 * The arguments are the level and then the deposit: account(14, 700) is level 14 with ¥700.
 */
const account = (promiseLevel: number, promiseCoins: number) => AccountVO.fromJson({ userId: 7, promiseLevel, promiseCoins, credit: 90.0 });
/**
 * Ids follow the sort, so goods(3, 200) has id 3003. The sort is what the level text matches
 * against the next level.
 */
const goods = (sort: number, price: number) => GoodsVO.fromJson({ id: 3000 + sort, price, sort });

describe('promise level text', () => {
  // '上次' is passed as the previous text, so a row expecting it shows that nothing could be
  // computed and the old text stayed. In the float row, 0.3 - 0.1 must read 0.20.
  it.each<[string, AccountVO | null, GoodsVO[], string]>([
    ['the next level from its goods', account(14, 700), [goods(15, 750)], '晋升15级还差¥50.00'],
    ['level 0 looks for the goods of level 1', account(0, 0), [goods(1, 50), goods(2, 100)], '晋升1级还差¥50.00'],
    ['the last matching goods wins', account(2, 120), [goods(3, 200), goods(3, 300)], '晋升3级还差¥180.00'],
    ['a deposit equal to the price', account(3, 300), [goods(4, 300)], '晋升4级还差¥0.00'],
    ['a deposit above the price is clamped at zero', account(3, 350), [goods(4, 300)], '晋升4级还差¥0.00'],
    ['amounts in hundredths, without float noise', account(1, 0.1), [goods(2, 0.3)], '晋升2级还差¥0.20'],
    ['cents are kept, not rounded away', account(1, 49.5), [goods(2, 100)], '晋升2级还差¥50.50'],
    ['the top level', account(15, 6000), [goods(16, 7000)], '守约等级已达最高等级'],
    ['no matching goods keeps the text', account(5, 500), [goods(1, 50)], '上次'],
    ['no account keeps the text', null, [goods(1, 50)], '上次'],
  ])('%s', (_, acc, list, text) => {
    expect(promiseLevelText(acc, list, '上次')).toBe(text);
  });
});

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
// Runs before each test so that toast calls from one test cannot satisfy an assertion in the next.
beforeEach(async () => {
  ({
    loading: { toast },
  } = await freshClient());
});

/**
 * Answers for one deposit, with the level derived from it: 100 gives level 2, 50 gives level 1 and
 * 0 gives level 0. Pass an array to count the refund requests.
 */
function serve(promiseCoins: number, refunds: number[] = []) {
  server.use(
    http.get(api('/account/get'), () => HttpResponse.json(ok({ userId: 7, promiseCoins, promiseLevel: promiseCoins >= 100 ? 2 : promiseCoins >= 50 ? 1 : 0 }))),
    http.get(api('/goods/promiseList'), () => HttpResponse.json(ok([{ id: 3001, price: 50.0, sort: 1 }, { id: 3002, price: 100.0, sort: 2 }, { id: 3003, price: 200.0, sort: 3 }]))),
    http.post(api('/promiseMoney/createRefund'), () => {
      // The entry's value is irrelevant; the array's length is the number of refunds filed.
      refunds.push(1);
      return HttpResponse.json(ok(true));
    }),
  );
}

function openPage(element = <CreditMoneyPage />, path = '/my/credit_money/creditMoney') {
  const harness = renderNavigator(<p>我的</p>);
  // The page is pushed above a plain first route, as it would be in the app, and act flushes the
  // mount effects.
  act(() => void harness.navigator.push(pageRoute(path, element)));
  return harness;
}

describe('CreditMoneyPage', () => {
  it('shows the balance, level and the way to the next level; the pay button follows the chosen amount', async () => {
    serve(100);
    openPage();
    expect(await screen.findByLabelText('守约金余额')).toHaveTextContent('¥100.00');
    expect(screen.getByText('等级2')).toBeInTheDocument();
    // Account and goods arrive separately, and the text needs both: level 3 costs 200 and 100 is
    // deposited, so 100.00 is missing.
    await waitFor(() => expect(screen.getByLabelText('晋升提示')).toHaveTextContent('晋升3级还差¥100.00'));
    const pay = screen.getByRole('button', { name: '充值' });
    fireEvent.click(pay);
    // No amount is chosen yet, so the payment check answers with this toast.
    expect(toast).toHaveBeenCalledWith('请选择需要充值的守约金');
    fireEvent.click(screen.getByRole('option', { name: '50.00元' }));
    expect(screen.getByRole('button', { name: '￥50.00充值' })).toBeInTheDocument();
  });

  it('with no deposit "转出" says so and opens no dialog', async () => {
    const refunds: number[] = [];
    serve(0, refunds);
    openPage();
    // Waits for the account: before it arrives the page cannot know the deposit is zero and would
    // open the dialog.
    await screen.findByText('等级0');
    fireEvent.click(screen.getByRole('button', { name: '转出' }));
    expect(toast).toHaveBeenCalledWith('暂无可转出守约金');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(refunds).toEqual([]);
  });

  it('"转出" asks first, then files the refund and reloads the account', async () => {
    const refunds: number[] = [];
    serve(100, refunds);
    openPage();
    await screen.findByText('等级2');
    fireEvent.click(screen.getByRole('button', { name: '转出' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('您确定转出全部守约金吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('转出申请提交成功，请等待审核'));
    // One confirmation files exactly one request.
    expect(refunds).toEqual([1]);
  });
});

describe('CreditMoneyDetail', () => {
  // Higher numbers are older: each step moves the time back by one second.
  const row = (i: number) => ({ logType: 1, amount: 50, detail: `充值守约金${i}`, createDt: 1_700_000_000_000 - i * 1000 });

  it('lists the first page; a failed load shows the error view and its retry loads again', async () => {
    const pages: number[] = [];
    // Read by the handler on each request, so flipping it later lets the retry succeed without new
    // handlers.
    let fail = true;
    server.use(
      http.get(api('/account/logs/promiseCoins'), ({ request }) => {
        pages.push(Number(new URL(request.url).searchParams.get('offset')));
        if (fail) return HttpResponse.error();
        return HttpResponse.json(ok({ logList: { logList: [row(1), { ...row(2), refundState: 0 }] } }));
      }),
    );
    openPage(<CreditMoneyDetail />, '/my/creditMoney/detailPage');
    const retry = await screen.findByRole('button', { name: '刷新' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('充值守约金1')).toBeInTheDocument();
    // Comes from the second row, whose refundState is 0. The first row has none and must not show
    // it, as getByText rejects several matches.
    expect(screen.getByText('退款中')).toBeInTheDocument();
    // The failed load and the retry both ask for offset 1, so a failure does not advance the page.
    expect(pages).toEqual([1, 1]);
  });
});
