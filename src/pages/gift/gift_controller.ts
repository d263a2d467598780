import type { GiftVO } from '@/models/vo/gift_vo';

/**
 * The host's send: a roll gift answers the server's reply object ("remainingCoins" and the won
 * gift's keys), any other gift the remaining coins; -1 when the send failed. The host tells the
 * user about failures itself.
 */
export type SendGift = (gift: GiftVO) => Promise<unknown>;

/** What the gift panel needs of its host. */
export class GiftController {
  onSendGift: SendGift | null = null;
}
