/*
 * Builds the wallet's ledger pages by giving the shared list view a source and a row renderer for
 * each kind of record. Each source wraps a service call that fetches one page by number; paging,
 * footer and failure state stay in the source. Exchange records are first turned into display
 * texts by a function that takes the current time as an argument. A tabbed page joins the points
 * ledger and the exchange records.
 */
import dayjs from 'dayjs';
import { useMemo, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import type { CoinTransactionRecordVO } from '@/models/vo/coin_transaction_record_vo';
import type { ExchangeRecordVO } from '@/models/vo/exchange_record_vo';
import type { PointsTransactionRecordVO } from '@/models/vo/points_transaction_record_vo';
import { AccountService } from '@/services/account_service';
import { CoinService } from '@/services/coin_service';
import { ExchangeService } from '@/services/exchange_service';
import { twoDecimals } from '../wallet_format';
import { WalletTabBar } from '../wallet_tab_bar';
import { DetailItem } from './detail_item';
import { LedgerListView } from './ledger_list_view';
import { LedgerSource } from './ledger_source';
import './ledger_pages.css';

/** The points ledger (no app bar of its own). */
export function IncomeRecordListPage(): ReactNode {
  // Memoised so that redraws keep the same source: a new one would make the list view close the
  // old source, lose its rows and fetch page 1 again. A refresh answered with null ends in the
  // "noMore" footer, so an empty ledger shows its empty text.
  const source = useMemo(() => {
    const service = new AccountService();
    return new LedgerSource<PointsTransactionRecordVO>((page) => service.getPointsTransactionRecords(page), { balance: true, noAnswerMeansNoMore: true });
  }, []);
  return (
    <LedgerListView
      source={source}
      label="收益明细"
      noteBottom={40}
      renderRow={(r) => <DetailItem detail={r.detail} amount={r.amount ?? 0} date={r.createDt} icon="income" refundState={-1} />}
    />
  );
}

/** The coin ledger page, "交易明细". */
export function CoinDetail(): ReactNode {
  // Unlike in the points ledger, a null answer to a refresh leaves the footer idle, so neither the
  // end text nor the empty text appears.
  const source = useMemo(() => {
    const service = new CoinService();
    return new LedgerSource<CoinTransactionRecordVO>((page) => service.getCoinTransactionRecords(page), { balance: true, noAnswerMeansNoMore: false });
  }, []);
  return (
    <div className="kv-page">
      <KvBar title="交易明细" />
      <div className="kv-ledger-pages__body">
        <LedgerListView
          source={source}
          label="交易明细"
          separator={<div className="kv-ledger-pages__separator" />}
          renderRow={(r) => <DetailItem detail={r.detail} amount={r.amount ?? 0} date={r.createDt} icon="money" refundState={-1} />}
        />
      </div>
    </div>
  );
}

/**
 * A status that is null or has no entry here, such as 4, reads "不明".
 */
const statusTexts: Record<number, string> = { 1: '审核中', 2: '已完成', 3: '失败' };

/** What an exchange record's title, description and badge read. */
export function exchangeRecordTexts(record: ExchangeRecordVO, now = dayjs()): { title: string; description: string; date: string; status: string } {
  const title = record.type === 'M' ? '提现' : record.type === 'C' ? 'Kavari米-兑换Kavari币' : '不明';
  // A null type still shows the bare quantity, while an unknown non-null type leaves this empty;
  // both get the title "不明".
  let description = '';
  if (record.type === null) description = twoDecimals(record.quantity);
  else if (record.type === 'M') description = `${twoDecimals(record.quantity)}元人民币`;
  else if (record.type === 'C') description = `${Math.round(record.quantity)}Kavari币`;
  // Empty when the record is from the same year as `now`, so 5 March reads "3月5日" with the time; a
  // record from another year gets that year in front.
  const year = record.createDt.year() !== now.year() ? `${record.createDt.year()}年` : '';
  return {
    title,
    description,
    date: `${year}${record.createDt.format('M月D日 HH:mm:ss')}`,
    status: (record.status !== null && statusTexts[record.status]) || '不明',
  };
}

function ExchangeRecordRow({ record, now }: { record: ExchangeRecordVO; now: dayjs.Dayjs }): ReactNode {
  const texts = exchangeRecordTexts(record, now);
  return (
    <div className="kv-ledger-pages__exchange">
      <span aria-hidden="true" className="kv-centre kv-ledger-pages__exchange-icon">
        兑
      </span>
      <div className="kv-ledger-pages__exchange-texts">
        <div className="kv-ledger-pages__exchange-title">{texts.title}</div>
        <div className="kv-ledger-pages__exchange-date">{texts.date}</div>
      </div>
      <div className="kv-ledger-pages__exchange-amounts">
        <div className="kv-ledger-pages__exchange-description">{texts.description}</div>
        <div className="kv-ledger-pages__exchange-cost">{`花费：${twoDecimals(record.points)}Kavari米`}</div>
      </div>
      <span className="kv-centre kv-ledger-pages__exchange-status">
        {texts.status}
      </span>
    </div>
  );
}

/** The exchange records (no app bar of its own). */
export function ExchangeRecordListPage(): ReactNode {
  // Fixed when the page mounts, so the rows are compared with the same year however often the list
  // redraws.
  const [now] = useState(() => dayjs());
  // The service answers a bare list, wrapped here as a page without counts. With `balance` false
  // the counts are not read, so the retention note stays hidden.
  const source = useMemo(() => {
    const service = new ExchangeService();
    return new LedgerSource<ExchangeRecordVO>(async (page) => ({ list: await service.getExchangeRecords(page) }), { balance: false, noAnswerMeansNoMore: true });
  }, []);
  return <LedgerListView source={source} label="兑换明细" renderRow={(r) => <ExchangeRecordRow record={r} now={now} />} />;
}

/** "Kavari米明细": the points ledger and the exchange records as two tabs. */
export function IncomeRecordPage(): ReactNode {
  const [index, setIndex] = useState(0);
  // The tabs opened so far. A tab is mounted on its first visit, so the exchange records are not
  // fetched before that, and later it is just hidden: unmounting would discard its source, rows
  // and page number.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const tabs = ['收益明细', '兑换明细'];
  return (
    <div className="kv-page kv-ledger-pages">
      <KvBar title="Kavari米明细" />
      <WalletTabBar
        tabs={tabs}
        index={index}
        onTap={(i) => {
          setIndex(i);
          // A tab already visited returns the same array, so this state does not change.
          setVisited((v) => (v.includes(i) ? v : [...v, i]));
        }}
        selectedColor="var(--kv-yellow)"
        color="var(--kv-grey-666)"
        height={39}
      />
      <div className="kv-ledger-pages__body">
        {visited.includes(0) && (
          <div key="Tab0" role="tabpanel" aria-label="收益明细" hidden={index !== 0} className="kv-fill">
            <IncomeRecordListPage />
          </div>
        )}
        {visited.includes(1) && (
          <div key="Tab1" role="tabpanel" aria-label="兑换明细" hidden={index !== 1} className="kv-fill">
            <ExchangeRecordListPage />
          </div>
        )}
      </div>
    </div>
  );
}
