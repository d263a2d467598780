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

/** The points ledger (no app bar of its own). */
export function IncomeRecordListPage(): ReactNode {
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
  const source = useMemo(() => {
    const service = new CoinService();
    return new LedgerSource<CoinTransactionRecordVO>((page) => service.getCoinTransactionRecords(page), { balance: true, noAnswerMeansNoMore: false });
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <KvBar title="交易明细" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LedgerListView
          source={source}
          label="交易明细"
          separator={<div style={{ height: 1, background: 'var(--kv-grey-eee)', margin: '0 var(--kv-inset)' }} />}
          renderRow={(r) => <DetailItem detail={r.detail} amount={r.amount ?? 0} date={r.createDt} icon="money" refundState={-1} />}
        />
      </div>
    </div>
  );
}

const statusTexts: Record<number, string> = { 1: '审核中', 2: '已完成', 3: '失败' };

/** What an exchange record's title, description and badge read. */
export function exchangeRecordTexts(record: ExchangeRecordVO, now = dayjs()): { title: string; description: string; date: string; status: string } {
  const title = record.type === 'M' ? '提现' : record.type === 'C' ? 'Kavari米-兑换Kavari币' : '不明';
  let description = '';
  if (record.type === null) description = twoDecimals(record.quantity);
  else if (record.type === 'M') description = `${twoDecimals(record.quantity)}元人民币`;
  else if (record.type === 'C') description = `${Math.round(record.quantity)}Kavari币`;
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
    <div style={{ position: 'relative', margin: '16px var(--kv-inset) 0', height: 70, borderRadius: 'var(--kv-radius-m)', background: 'var(--kv-white)', display: 'flex', alignItems: 'center', padding: '0 12px', gap: 10, overflow: 'hidden' }}>
      <span aria-hidden="true" className="kv-centre" style={{ width: 42, height: 42, borderRadius: '50%', background: 'var(--kv-blue)', color: 'var(--kv-white)', fontWeight: 700 }}>
        兑
      </span>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 13 }}>{texts.title}</div>
        <div style={{ fontSize: 10, color: 'var(--kv-grey-999)', marginTop: 4 }}>{texts.date}</div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ fontSize: 16, fontWeight: 700 }}>{texts.description}</div>
        <div style={{ fontSize: 10, color: 'var(--kv-grey-999)' }}>{`花费：${twoDecimals(record.points)}Kavari米`}</div>
      </div>
      <span className="kv-centre" style={{ position: 'absolute', top: 0, right: 0, width: 39, height: 14, background: '#FF6A3D', color: 'var(--kv-white)', fontSize: 8, borderRadius: '0 0 0 6px' }}>
        {texts.status}
      </span>
    </div>
  );
}

/** The exchange records (no app bar of its own). */
export function ExchangeRecordListPage(): ReactNode {
  const [now] = useState(() => dayjs());
  const source = useMemo(() => {
    const service = new ExchangeService();
    return new LedgerSource<ExchangeRecordVO>(async (page) => ({ list: await service.getExchangeRecords(page) }), { balance: false, noAnswerMeansNoMore: true });
  }, []);
  return <LedgerListView source={source} label="兑换明细" renderRow={(r) => <ExchangeRecordRow record={r} now={now} />} />;
}

/** "Kavari米明细": the points ledger and the exchange records as two tabs. */
export function IncomeRecordPage(): ReactNode {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const tabs = ['收益明细', '兑换明细'];
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-white)' }}>
      <KvBar title="Kavari米明细" />
      <WalletTabBar
        tabs={tabs}
        index={index}
        onTap={(i) => {
          setIndex(i);
          setVisited((v) => (v.includes(i) ? v : [...v, i]));
        }}
        selectedColor="#FFC300"
        color="#666666"
        height={39}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {visited.includes(0) && (
          <div key="Tab0" role="tabpanel" aria-label="收益明细" hidden={index !== 0} style={{ position: 'absolute', inset: 0 }}>
            <IncomeRecordListPage />
          </div>
        )}
        {visited.includes(1) && (
          <div key="Tab1" role="tabpanel" aria-label="兑换明细" hidden={index !== 1} style={{ position: 'absolute', inset: 0 }}>
            <ExchangeRecordListPage />
          </div>
        )}
      </div>
    </div>
  );
}
