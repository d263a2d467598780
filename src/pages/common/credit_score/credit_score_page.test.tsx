/*
 * Checks the score helpers with plain numbers and the credit page against a mocked account
 * endpoint. The page tests push the real page onto a test navigator and control when or how the
 * endpoint answers, so the loading, loaded and failed displays can each be observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { creditScoreText, creditShare } from './credit_ring';
import { CreditScorePage } from './credit_score_page';

const server = httpServer();
const account = (credit: number) => ({ code: 0, message: 'success', data: { userId: 7, coins: 10, credit } });

beforeEach(async () => {
  await freshClient();
});

describe('credit ring', () => {
  // A score of 130 fills the ring only to 1 but keeps its text, and -0.5 must read "0分" rather
  // than carry a minus sign.
  it.each<[number, number, string]>([
    [0, 0, '0分'],
    [62.5, 0.625, '62分'],
    [85.9, 0.859, '85分'],
    [100, 1, '100分'],
    [130, 1, '130分'],
    [-0.5, 0, '0分'],
  ])('%s', (credit, share, text) => {
    expect(creditShare(credit)).toBeCloseTo(share);
    expect(creditScoreText(credit)).toBe(text);
  });
});

describe('CreditScorePage', () => {
  it('shows 0分 and 良好 before the answer, then the score; "刷新" loads it again', async () => {
    let credit = 62.5;
    let release!: () => void;
    // The handler waits on this promise, which holds the page in its loading state until release()
    // is called. Once resolved it stays resolved, so the later refresh is answered without
    // waiting.
    const answered = new Promise<void>((r) => (release = r));
    server.use(
      http.get(api('/account/get'), async () => {
        await answered;
        return HttpResponse.json(account(credit));
      }),
    );
    const harness = renderNavigator(<p>我的</p>);
    act(() => void harness.navigator.push(pageRoute('/common/CreditScorePage', <CreditScorePage />)));
    expect(await screen.findByText('0分')).toBeInTheDocument();
    expect(screen.getByText('良好')).toBeInTheDocument();
    release();
    expect(await screen.findByText('62分')).toBeInTheDocument();
    // The meter keeps the fraction that the text cuts off: 62.5 is shown as "62分".
    expect(screen.getByRole('meter', { name: '信用分' })).toHaveAttribute('aria-valuenow', '62.5');

    // The handler reads credit when it answers, so the new value reaches the next request.
    credit = 100;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('100分')).toBeInTheDocument();
  });

  it.each([
    ['no account', () => HttpResponse.json({ code: 1, message: '系统繁忙', data: null })],
    ['a transport failure', () => HttpResponse.error()],
  ])('says the score failed to load, not 0分, after %s; "刷新" tries again', async (_case, failure) => {
    let failing = true;
    server.use(http.get(api('/account/get'), () => (failing ? failure() : HttpResponse.json(account(88)))));
    const harness = renderNavigator(<p>我的</p>);
    act(() => void harness.navigator.push(pageRoute('/common/CreditScorePage', <CreditScorePage />)));
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.queryByText('0分')).toBeNull();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['优享推荐', '流量扶持', '提现秒到 ', '优享服务']);
    failing = false;
    // The button is disabled while a load runs, and a click on it then would not start another.
    await waitFor(() => expect(screen.getByRole('button', { name: '刷新' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('88分')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
