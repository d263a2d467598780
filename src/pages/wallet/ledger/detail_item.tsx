import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';
import { signedAmount } from '../wallet_format';

export interface DetailItemProps {
  detail: string | null;
  amount: number;
  date: Dayjs;
  /** The row's picture; the ledgers draw it as a tinted disc. */
  icon: 'income' | 'money' | 'promise';
  /** -1 for none. */
  refundState: number;
}

const refundTexts: Record<number, string> = { 0: '退款中', 1: '已退款', 2: '部分退款', 3: '退款失败' };
const iconStyles = {
  income: { background: '#1B82FD', glyph: '米' },
  money: { background: '#FC9B25', glyph: '币' },
  promise: { background: '#22C36A', glyph: '守' },
} as const;

/** 2024年3月5日 09:07:02 */
export function ledgerDate(date: Dayjs): string {
  return date.format('YYYY年M月D日 HH:mm:ss');
}

/** One row of a balance ledger. */
export function DetailItem({ detail, amount, date, icon, refundState }: DetailItemProps): ReactNode {
  const look = iconStyles[icon];
  return (
    <div style={{ background: 'var(--kv-grey-f5)', padding: '16px var(--kv-inset) 0' }}>
      <div style={{ position: 'relative', background: 'var(--kv-white)', borderRadius: 'var(--kv-radius-m)', padding: '14px 12px', display: 'flex', alignItems: 'center', gap: 10, overflow: 'hidden' }}>
        <span aria-hidden="true" className="kv-centre" style={{ flex: 'none', width: 42, height: 42, borderRadius: '50%', background: look.background, color: 'var(--kv-white)', fontWeight: 700 }}>
          {look.glyph}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13, maxWidth: 160, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{detail ?? ''}</div>
          <div style={{ fontSize: 10, color: 'var(--kv-grey-999)', marginTop: 4 }}>{ledgerDate(date)}</div>
        </div>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{signedAmount(amount)}</span>
        {refundState !== -1 && (
          <span className="kv-centre" style={{ position: 'absolute', top: 0, right: 0, width: 39, height: 14, background: '#FF4D4F', color: 'var(--kv-white)', fontSize: 8, borderRadius: '0 0 0 6px' }}>
            {refundTexts[refundState] ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}
