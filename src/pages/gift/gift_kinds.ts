import { capsuleGiftNames, type GiftVO } from '@/models/vo/gift_vo';

/** A roll gift: the server picks what it wins. */
export function isRollGift(gift: GiftVO): boolean {
  return gift.rollType !== '';
}

/** Plays the capsule machine: an "egg" gift or one of the capsule names. */
export function isCapsuleGift(gift: GiftVO): boolean {
  return gift.giftType === 'egg' || capsuleGiftNames.includes(gift.rollGiftName);
}

/** Always plays an SVGA movie, with or without its own animation address. */
export function isSpecialGift(gift: GiftVO): boolean {
  return isRollGift(gift) || isCapsuleGift(gift);
}

/** The cell's button is the capsule countdown rather than the combo button. */
export function hasCountdownButton(gift: GiftVO): boolean {
  return isRollGift(gift) || gift.giftType === 'egg' || capsuleGiftNames.includes(gift.name ?? '');
}
