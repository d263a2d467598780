import { JsonReadError, JsonReader } from '@/utils/json_reader';

export interface GiftVOFields {
  id: number | null;
  name: string | null;
  giftUrl: string | null;
  goldPrice: number | null;
  giftType: string;
  animationUrl: string | null;
  rollType: string;
  backGiftName: string;
  backAnimationUrl: string;
  rollGiftName: string;
  rollGiftImageUrl: string;
  rollGiftCoverImg: string;
  isReceive: boolean;
  giftFrom: string;
  time: number | null;
  clockInDays: number;
}

/** Where a gift replayed from a chat message comes from. */
export const giftFromChat = 'FromKey_Chat';

/** Names of the capsule ("扭蛋") gifts, which play the capsule machine. */
export const capsuleGiftNames: readonly string[] = ['赤金扭蛋', '蜜桃扭蛋', '蔚蓝扭蛋'];

/** The first key, or the second when the first is absent or null. */
function either(r: JsonReader, first: string, second: string): string {
  return r.has(first) ? first : second;
}

/**
 * One gift. Read from the catalogue, a send reply or a gift message; never written back to JSON.
 * The replay fields (`isReceive`, `giftFrom`, `time`, `rollType`, `rollGiftName`) are set by the
 * code that replays a received gift.
 */
export class GiftVO implements GiftVOFields {
  /** Equal ids are the same gift (combos). */
  id: number | null;
  name: string | null;
  giftUrl: string | null;
  /** Price in coins. */
  goldPrice: number | null;
  /** "egg": a capsule gift; "fullScreen": an animation as wide as the screen. */
  giftType: string;
  /** SVGA animation address. */
  animationUrl: string | null;
  /** Non-empty for a roll gift: "egg" the capsule machine, "box" the sweet box. */
  rollType: string;
  /** Name of the gift a roll won. */
  backGiftName: string;
  /** Image of the gift a roll won. */
  backAnimationUrl: string;
  rollGiftName: string;
  rollGiftImageUrl: string;
  rollGiftCoverImg: string;
  /** Replayed from a received or tapped gift message. */
  isReceive: boolean;
  giftFrom: string;
  /** Replay moment, milliseconds since the epoch. */
  time: number | null;
  clockInDays: number;

  constructor(fields: Partial<GiftVOFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.giftUrl = fields.giftUrl ?? null;
    this.goldPrice = fields.goldPrice ?? null;
    this.giftType = fields.giftType ?? '';
    this.animationUrl = fields.animationUrl ?? null;
    this.rollType = fields.rollType ?? '';
    this.backGiftName = fields.backGiftName ?? '';
    this.backAnimationUrl = fields.backAnimationUrl ?? '';
    this.rollGiftName = fields.rollGiftName ?? '';
    this.rollGiftImageUrl = fields.rollGiftImageUrl ?? '';
    this.rollGiftCoverImg = fields.rollGiftCoverImg ?? '';
    this.isReceive = fields.isReceive ?? false;
    this.giftFrom = fields.giftFrom ?? '';
    this.time = fields.time ?? null;
    this.clockInDays = fields.clockInDays ?? 0;
  }

  static fromJson(json: unknown, where = 'GiftVO'): GiftVO {
    const r = JsonReader.of(json, where);
    r.check('sort', 'int');
    r.check('recriveUserName', 'string');
    return new GiftVO({
      id: r.intOrNull(either(r, 'giftId', 'id')),
      name: r.stringOrNull(either(r, 'giftName', 'name')),
      giftUrl: r.stringOrNull(either(r, 'giftUrl', 'imgUrl')),
      goldPrice: r.intOrNull('goldPrice'),
      giftType: r.string(either(r, 'giftType', 'type'), ''),
      animationUrl: r.stringOrNull('animationUrl'),
      rollType: r.string('rollType', ''),
      backGiftName: r.string('backGiftName', ''),
      backAnimationUrl: r.string('backAnimationUrl', ''),
      rollGiftName: r.string('rollGiftName', ''),
      rollGiftImageUrl: r.string('rollGiftImageUrl', ''),
      rollGiftCoverImg: r.string('rollGiftCoverImg', ''),
      isReceive: r.bool('isReceive', false),
      giftFrom: r.string('giftFrom', ''),
      clockInDays: r.int('clockInDays', 0),
    });
  }

  /** A list of gifts; one bad item rejects the whole list. */
  static listFromJson(json: unknown, where = 'GiftVO list'): GiftVO[] {
    if (!Array.isArray(json)) throw new JsonReadError(where, 'expected a list');
    return json.map((item, i) => GiftVO.fromJson(item, `${where}[${i}]`));
  }
}
