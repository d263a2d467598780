import { trustedGiftAsset } from '@/models/vo/gift_assets';
import { GiftVO, giftFromChat } from '@/models/vo/gift_vo';

export abstract class GiftEvent {}

/** Back to the initial state. */
export class InitEvent extends GiftEvent {}

/** Asks the chat's gift panel to open. */
export class OpenGiftPanelEvent extends GiftEvent {}

/** A gift to replay; `self` is true when the signed-in user sent the gift message. */
export class ReceivedEvent extends GiftEvent {
  constructor(
    readonly gift: GiftVO,
    readonly self: boolean,
    /**
     * The IM sender of a gift that just arrived (set by the IM server, never read from the
     * payload): only the chat with that user plays it. Null for a replay from a card.
     */
    readonly sender: string | null = null,
  ) {
    super();
  }

  /**
   * The replay of a gift message (its JSON form), built the way the gift panel expects: from
   * the chat, stamped now, marked received, and with the roll fields emptied so that a roll
   * plays as the gift it won.
   */
  static fromGiftMessage(messageJson: unknown, self: boolean, nowMs: number = Date.now(), sender: string | null = null): ReceivedEvent {
    const gift = GiftVO.fromJson(messageJson, 'GiftMessage');
    // Pictures and animations only from the content host or the catalogue.
    gift.giftUrl = trustedGiftAsset(gift.giftUrl);
    gift.animationUrl = trustedGiftAsset(gift.animationUrl);
    gift.backAnimationUrl = trustedGiftAsset(gift.backAnimationUrl);
    gift.rollGiftImageUrl = trustedGiftAsset(gift.rollGiftImageUrl);
    gift.rollGiftCoverImg = trustedGiftAsset(gift.rollGiftCoverImg);
    gift.giftFrom = giftFromChat;
    gift.time = nowMs;
    gift.isReceive = true;
    if (gift.rollType !== '' || gift.rollGiftName !== '') {
      gift.rollType = '';
      gift.rollGiftName = '';
    }
    return new ReceivedEvent(gift, self, sender);
  }
}
