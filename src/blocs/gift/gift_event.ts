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
  ) {
    super();
  }

  /**
   * The replay of a gift message (its JSON form), built the way the gift panel expects: from
   * the chat, stamped now, marked received, and with the roll fields emptied so that a roll
   * plays as the gift it won.
   */
  static fromGiftMessage(messageJson: unknown, self: boolean, nowMs: number = Date.now()): ReceivedEvent {
    const gift = GiftVO.fromJson(messageJson, 'GiftMessage');
    gift.giftFrom = giftFromChat;
    gift.time = nowMs;
    gift.isReceive = true;
    if (gift.rollType !== '' || gift.rollGiftName !== '') {
      gift.rollType = '';
      gift.rollGiftName = '';
    }
    return new ReceivedEvent(gift, self);
  }
}
