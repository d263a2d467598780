/*
 * Tests the ledgers from the paging logic up to the whole record page. The `LedgerSource` tests
 * drive `refresh` and `loadMore` directly with hand-made pages, and some also render the list to
 * check its retry buttons and how many rows it draws. The remaining tests check the texts of
 * single rows and then the record page with answers from a fake server.
 */
import { act, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { ExchangeRecordVO } from '@/models/vo/exchange_record_vo';
import { freshClient, httpServer } from '@/test/http_fixture';
import { ListViewport, SilentResizeObserver } from '@/test/list_viewport';
import { answerAll } from '@/test/recording_server';
import { signedAmount } from '../wallet_format';
import { DetailItem, ledgerDate } from './detail_item';
import { exchangeRecordTexts, IncomeRecordPage } from './ledger_pages';
import { LedgerListView } from './ledger_list_view';
import { LedgerSource, type LedgerPage } from './ledger_source';

const server = httpServer();
// Replaces the global observer before each test; the hook below restores it, so the stub does not
// leak out of this suite.
beforeEach(() => vi.stubGlobal('ResizeObserver', SilentResizeObserver));
afterEach(() => vi.unstubAllGlobals());
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

/**
 * Builds a source over a fixed map of pages and records in `asked` which page numbers were
 * requested, in order.
 */
function source(pages: Record<number, LedgerPage<number> | null>) {
  const asked: number[] = [];
  const s = new LedgerSource<number>(
    async (page) => {
      asked.push(page);
      // A page that is absent or null in the map is answered with an empty list, which is how
      // these tests reach the end of a ledger.
      return pages[page] ?? { list: [], minCount: '0', limitDay: '30' };
    },
    { balance: true, noAnswerMeansNoMore: true },
  );
  return { s, asked };
}
/**
 * Consecutive numbers starting at `from`: `rows(5, 20)` gives 20 to 24, so a second page does not
 * repeat rows of the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('LedgerSource', () => {
  it('a first page reaching "minCount" shows the note at once; a smaller one only after a load-more brings rows', async () => {
    // Twenty rows meet a `minCount` of 20, so the note shows without a load-more. The limit
    // arrives as the string '30' and is expected as a number.
    const full = source({ 1: { list: rows(20), minCount: '20', limitDay: '30' } });
    await full.s.refresh();
    expect([full.s.records.length, full.s.footerHidden, full.s.limitDay]).toEqual([20, false, 30]);

    // Twenty rows are short of 50, and so are the 25 after the second page. The note appears all
    // the same, because the load-more brought rows.
    const short = source({ 1: { list: rows(20), minCount: '50', limitDay: '7' }, 2: { list: rows(5, 20), minCount: '50', limitDay: '7' } });
    await short.s.refresh();
    expect(short.s.footerHidden).toBe(true);
    await short.s.loadMore();
    expect([short.s.records.length, short.s.footerHidden, short.s.page, short.s.limitDay]).toEqual([25, false, 2, 7]);
  });

  it('an empty load-more keeps the page and ends the list; a refresh opens it again from page 1', async () => {
    const { s, asked } = source({ 1: { list: rows(3), minCount: '10', limitDay: '30' } });
    await s.refresh();
    await s.loadMore();
    // Page 2 is empty, so the page number stays at 1 instead of moving on to a page without rows.
    expect([s.page, s.footer]).toEqual([1, 'noMore']);
    // Sends no request, since the list has already ended: the five calls of this test leave only
    // four entries in `asked`.
    await s.loadMore();
    await s.refresh();
    expect(s.footer).toBe('idle');
    await s.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed refresh ends the indicator and offers "刷新"; a failed load-more keeps the rows and can be tried again', async () => {
    // Read on every request, so flipping it switches the same source between failure and success.
    let failing = true;
    const s = new LedgerSource<number>(
      async (page) => {
        if (failing) throw new Error('offline');
        return page === 1 ? { list: rows(2), minCount: '10', limitDay: '30' } : { list: [7], minCount: '10', limitDay: '30' };
      },
      { balance: true, noAnswerMeansNoMore: true },
    );
    // The loader throws, yet `refresh` resolves; the failure shows only in the state of the
    // source.
    await s.refresh();
    expect([s.failed, s.refreshing]).toEqual([true, false]);
    const { view } = renderNavigator(
      <ListViewport>
        <LedgerListView source={s} label="交易明细" renderRow={(r) => <span>{`第${r}行`}</span>} />
      </ListViewport>,
      { navigatorKey },
    );
    const retry = await screen.findByRole('button', { name: '刷新' });
    failing = false;
    await act(async () => retry.click());
    expect(await screen.findByText('第1行')).toBeInTheDocument();
    failing = true;
    // Only the load-more fails, so the rows of page 1 must stay visible next to the retry button.
    await act(() => s.loadMore());
    expect(s.footer).toBe('failed');
    expect(screen.getByText('第0行')).toBeInTheDocument();
    failing = false;
    await act(async () => screen.getByRole('button', { name: '加载失败，点击重试' }).click());
    // Row 7 exists only beyond page 1, so its appearance proves that the retry asked for the next
    // page and did not start over.
    expect(await screen.findByText('第7行')).toBeInTheDocument();
    view.unmount();
  });

  it('a long ledger draws only the rows near the screen', async () => {
    const { s } = source({ 1: { list: rows(500), minCount: '20', limitDay: '30' } });
    await s.refresh();
    // At 800 high with rows of 60, about 14 rows fit. The bounds of 5 and 60 leave room for extra
    // rows near the edge, but not for all 500.
    const { view } = renderNavigator(
      <ListViewport viewportHeight={800} itemHeight={60}>
        <LedgerListView source={s} label="交易明细" renderRow={(r) => <span>{`第${r}行`}</span>} />
      </ListViewport>,
      { navigatorKey },
    );
    expect(await screen.findByText('第0行')).toBeInTheDocument();
    const drawn = screen.getAllByRole('article').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    expect(screen.queryByText('第499行')).toBeNull();
    view.unmount();
  });

  // None of these second answers may clear or replace the rows. The last one does contain a row,
  // but its unreadable count makes the whole page unusable.
  it.each<[string, LedgerPage<number> | null]>([
    ['an empty page', { list: [], minCount: '1', limitDay: '30' }],
    ['no answer', null],
    ['counts that are no decimal integers', { list: [9], minCount: 'many', limitDay: '30' }],
  ])('a refresh with %s keeps the rows shown before', async (_name, second) => {
    // `minCount` is a number here and a string elsewhere; the rows must load in either form.
    let answer: LedgerPage<number> | null = { list: rows(2), minCount: 10, limitDay: '30' };
    // The loader returns the variable's current value, so reassigning `answer` changes what the
    // next refresh receives.
    const s = new LedgerSource<number>(async () => answer, { balance: true, noAnswerMeansNoMore: true });
    await s.refresh();
    answer = second;
    await s.refresh();
    expect(s.records).toEqual([0, 1]);
    expect(s.refreshing).toBe(false);
  });
});

describe('ledger rows', () => {
  // A plus sign is written for positive amounts only, zero has no sign, and whole amounts have no
  // decimals.
  it.each<[number, string]>([
    [12.0, '+12'],
    [0.5, '+0.5'],
    [-3.5, '-3.5'],
    [-20.0, '-20'],
    [0, '0'],
  ])('amount %d reads %s', (amount, text) => {
    expect(signedAmount(amount)).toBe(text);
  });

  it('writes the full date, and a refund badge only when there is a refund state', () => {
    // JavaScript months count from 0, so 2 is March.
    expect(ledgerDate(dayjs(new Date(2024, 2, 5, 9, 7, 2)))).toBe('2024年3月5日 09:07:02');
    const { rerender } = render(<DetailItem detail="退款" amount={5} date={dayjs(0)} icon="promise" refundState={2} />);
    expect(screen.getByText('部分退款')).toBeInTheDocument();
    rerender(<DetailItem detail="收到礼物" amount={5} date={dayjs(0)} icon="income" refundState={-1} />);
    expect(screen.queryByText('部分退款')).toBeNull();
    // The epoch is midnight UTC, so 08:00 holds only if the tests run in a UTC+8 time zone.
    expect(screen.getByText('1970年1月1日 08:00:00')).toBeInTheDocument();
  });

  // A fixed present, 1 June 2024, keeps the choice between dates with and without a year
  // independent of the real clock.
  const now = dayjs(new Date(2024, 5, 1, 12, 0, 0));
  // The coin quantity is rounded, 99.6 to 100, while the withdrawal keeps two decimals. A record
  // without a type still shows its bare quantity, one of another type shows none. `toMatchObject`
  // compares only the listed texts, which is why the last two rows can leave out the date.
  it.each<[string, ExchangeRecordVO, object]>([
    ['a coin exchange this year', new ExchangeRecordVO('C', 99.6, 10, 2, dayjs(new Date(2024, 2, 5, 9, 7, 2))), { title: 'Kavari米-兑换Kavari币', description: '100Kavari币', date: '3月5日 09:07:02', status: '已完成' }],
    ['a withdrawal of an earlier year', new ExchangeRecordVO('M', 50, 50, 1, dayjs(new Date(2023, 11, 31, 23, 59, 59))), { title: '提现', description: '50.00元人民币', date: '2023年12月31日 23:59:59', status: '审核中' }],
    ['a record without a type', new ExchangeRecordVO(null, 3, 3, 7, dayjs(new Date(2024, 0, 1))), { title: '不明', description: '3.00', status: '不明' }],
    ['a record of another type', new ExchangeRecordVO('X', 3, 3, null, dayjs(new Date(2024, 0, 1))), { title: '不明', description: '', status: '不明' }],
  ])('%s', (_name, record, texts) => {
    expect(exchangeRecordTexts(record, now)).toMatchObject(texts);
  });
});

describe('IncomeRecordPage', () => {
  it('shows the points ledger with its note, and the exchange records on the second tab', async () => {
    await freshClient();
    answerAll(server, ok(null), (path) => {
      // One row is enough to meet a `minCount` of '1', so the note about 7 days appears at once.
      // The rows sit two levels deep, under `logList.logList`.
      if (path === '/account/logs/newPoints') return ok({ logList: { logList: [{ amount: 5, balance: 5, detail: '收到礼物「玫瑰」', createDt: 1000 }] }, minCount: '1', limitDay: '7' });
      if (path === '/exchange/logs') return ok({ items: [{ type: 'C', quantity: 300, points: 30, status: 2, createDt: 2000 }] });
      return undefined;
    });
    renderNavigator(
      <ListViewport>
        <IncomeRecordPage />
      </ListViewport>,
      { navigatorKey },
    );
    expect(await screen.findByText('收到礼物「玫瑰」')).toBeInTheDocument();
    expect(screen.getByText('+5')).toBeInTheDocument();
    expect(screen.getByText('保留最近7天的记录')).toBeInTheDocument();
    // The exchange records are checked only after their tab has been clicked.
    await act(async () => screen.getByRole('tab', { name: '兑换明细' }).click());
    expect(await screen.findByText('300Kavari币')).toBeInTheDocument();
    expect(screen.getByText('花费：30.00Kavari米')).toBeInTheDocument();
  });
});
