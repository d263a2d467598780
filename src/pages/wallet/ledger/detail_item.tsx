/*
 * Draws one row of a balance ledger from its props alone: a glyph, the detail text, the full date,
 * the signed amount and, where there is a refund state, a badge. It keeps no state and loads
 * nothing, so the ledger that renders it decides on the icon and supplies the date as a Dayjs
 * value.
 */
import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';
import { signedAmount } from '../wallet_format';
import './detail_item.css';

export interface DetailItemProps {
  /**
   * Null is drawn as an empty text.
   */
  detail: string | null;
  amount: number;
  date: Dayjs;
  /** The row's picture; the ledgers draw it as a tinted disc. */
  icon: 'income' | 'money' | 'promise';
  /** -1 for none. */
  refundState: number;
}

/**
 * Badge texts by refund state; -1 is not listed because the row then draws no badge.
 */
const refundTexts: Record<number, string> = { 0: '退款中', 1: '已退款', 2: '部分退款', 3: '退款失败' };
/**
 * The keys are the values of `icon`, which also end the CSS class name, so a new icon needs a
 * glyph here and a matching style.
 */
const glyphs = { income: '米', money: '币', promise: '守' } as const;

/** 2024年3月5日 09:07:02 */
export function ledgerDate(date: Dayjs): string {
  return date.format('YYYY年M月D日 HH:mm:ss');
}

/** One row of a balance ledger. */
export function DetailItem({ detail, amount, date, icon, refundState }: DetailItemProps): ReactNode {
  return (
    <div className="kv-detail-item">
      <div className="kv-detail-item__card">
        <span aria-hidden="true" className={`kv-centre kv-detail-item__icon kv-detail-item__icon--${icon}`}>
          {glyphs[icon]}
        </span>
        <div className="kv-detail-item__texts">
          <div className="kv-detail-item__detail">{detail ?? ''}</div>
          <div className="kv-detail-item__date">{ledgerDate(date)}</div>
        </div>
        <span className="kv-detail-item__amount">{signedAmount(amount)}</span>
        {refundState !== -1 && (
          <span className="kv-centre kv-detail-item__refund">
            {refundTexts[refundState] ?? ''}
          </span>
        )}
      </div>
    </div>
  );
}
