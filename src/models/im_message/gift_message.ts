/*
 * Holds the gift payload of a chat message. Reading is strict, so a sparse map has to go through
 * buildSendMessageCommon first, which supplies the missing gift keys; toJson in the base class
 * then writes the common keys followed by the ones from ownJson.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

/** A gift sent in a chat; every gift key but the receiver's name is required. */
export class GiftMessage extends ImChatMessage {
  static readonly kind = 'gift';

  giftName = '';
  giftId = 0;
  /**
   * This 1 serves only an instance built directly; fromJson demands the key, and the 1 of a
   * normalised map comes from the normaliser's own table.
   */
  giftNum = 1;
  giftUrl = '';
  giftType = '';
  rollType = '';
  giftFrom = '';
  animationUrl = '';
  backGiftName = '';
  backAnimationUrl = '';
  rollGiftImageUrl = '';
  rollGiftCoverImg = '';
  rollGiftName = '';
  clockInDays = 0;
  recriveUserName = '';

  static override fromJson(json: unknown): GiftMessage {
    const r = JsonReader.of(json, 'GiftMessage');
    const m = new GiftMessage();
    // No fallback here or on the reads down to `clockInDays`: {"giftId": 3, "giftName": "x"} alone
    // fails at "giftNum".
    m.giftName = r.string('giftName');
    m.giftId = r.int('giftId');
    m.giftNum = r.int('giftNum');
    m.giftUrl = r.string('giftUrl');
    m.giftType = r.string('giftType');
    m.rollType = r.string('rollType');
    m.giftFrom = r.string('giftFrom');
    m.animationUrl = r.string('animationUrl');
    m.backGiftName = r.string('backGiftName');
    m.backAnimationUrl = r.string('backAnimationUrl');
    m.rollGiftImageUrl = r.string('rollGiftImageUrl');
    m.rollGiftCoverImg = r.string('rollGiftCoverImg');
    m.rollGiftName = r.string('rollGiftName');
    m.clockInDays = r.int('clockInDays');
    // The one gift key that may be absent, read as "".
    m.recriveUserName = r.string('recriveUserName', '');
    m.readCommon(r, GiftMessage.kind);
    return m;
  }

  /**
   * A new gift key must be added here, in fromJson and in the normaliser's gift list.
   */
  protected override ownJson(): JsonObject {
    return {
      giftName: this.giftName,
      giftId: this.giftId,
      giftNum: this.giftNum,
      giftUrl: this.giftUrl,
      giftType: this.giftType,
      rollType: this.rollType,
      giftFrom: this.giftFrom,
      animationUrl: this.animationUrl,
      backGiftName: this.backGiftName,
      backAnimationUrl: this.backAnimationUrl,
      rollGiftImageUrl: this.rollGiftImageUrl,
      rollGiftCoverImg: this.rollGiftCoverImg,
      rollGiftName: this.rollGiftName,
      clockInDays: this.clockInDays,
      recriveUserName: this.recriveUserName,
    };
  }
}
