import type { GiftVO } from '@/models/vo/gift_vo';

/**
 * The host's send: a roll gift answers the server's reply object ("remainingCoins" and the won
 * gift's keys), any other gift the remaining coins; -1 when the send failed. The host tells the
 * user about failures itself.
 */
export type SendGift = (gift: GiftVO) => Promise<unknown>;

/** What the gift panel needs of its host, and how the host tells it of the balance. */
export class GiftController {
  onSendGift: SendGift | null = null;
  /** Set by the panel while it is shown. */
  onBalance: ((coins: number) => void) | null = null;

  /** The host learnt the coin balance (a charge of the chat answered with it). */
  balanceChanged(coins: number): void {
    if (Number.isInteger(coins) && coins >= 0) this.onBalance?.(coins);
  }
}
