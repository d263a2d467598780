import { JsonReader, JsonReadError } from '@/utils/json_reader';

/** One line of a user's received-gift summary. */
export class ReceivedGiftVO {
  constructor(
    readonly giftName: string | null = null,
    readonly giftUrl: string | null = null,
    readonly quantity: number | null = null,
  ) {}

  static fromJson(json: unknown, where = 'ReceivedGiftVO'): ReceivedGiftVO {
    const r = JsonReader.of(json, where);
    return new ReceivedGiftVO(r.stringOrNull('giftName'), r.stringOrNull('giftUrl'), r.intOrNull('quantity'));
  }
}

/** The gifts a user has received, in the server's order. */
export class UserGifts {
  constructor(readonly logs: readonly ReceivedGiftVO[] = []) {}

  /** {"logs": [...], "total": n}; "logs" must be a list, "total" is checked and not kept. */
  static fromJson(json: unknown, where = 'UserGifts'): UserGifts {
    const r = JsonReader.of(json, where);
    if (!Array.isArray(r.raw('logs'))) throw new JsonReadError(where, '"logs" must be a list');
    r.check('total', 'int');
    return new UserGifts(r.list('logs', (v, w) => ReceivedGiftVO.fromJson(v, w)));
  }
}
