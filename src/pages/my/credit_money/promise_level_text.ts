import type { AccountVO } from '@/models/vo/account_vo';
import type { GoodsVO } from '@/models/vo/goods_vo';
import { formatCents, toCents } from '@/utils/money';

/** The highest promise level. */
export const topPromiseLevel = 15;

/**
 * The next-level banner: how much more deposit the next level needs, from the goods of that
 * level (the last one wins), with two decimals; `previous` when no account is loaded or no goods match.
 */
export function promiseLevelText(account: AccountVO | null, goods: readonly GoodsVO[], previous: string): string {
  if (!account) return previous;
  if (account.promiseLevel >= topPromiseLevel) return '守约等级已达最高等级';
  const next = account.promiseLevel + 1;
  let text = previous;
  for (const item of goods) {
    if (item.sort === next) {
      // In hundredths, never below zero: a deposit above the price still reads "¥0.00".
      const missing = Math.max(0, toCents(item.price) - toCents(account.promiseCoins));
      text = `晋升${next}级还差¥${formatCents(missing)}`;
    }
  }
  return text;
}
