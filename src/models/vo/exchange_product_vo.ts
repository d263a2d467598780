import { JsonReadError, JsonReader } from '@/utils/json_reader';

/** One product points can be exchanged for: coins ("C") or a cash withdrawal in yuan ("M"). */
export class ExchangeProductVO {
  constructor(
    readonly id: number,
    /** Display name; a coin product's carries "Kavari币". */
    readonly title: string | null,
    readonly type: string,
    /** Price in points. */
    readonly points: number,
    /** Coins for "C", yuan for "M". */
    readonly quantity: number,
    /** Payee's legal name of a cash product (from the user's certification). */
    readonly realName: string,
    /** Payee's Alipay account of a cash product; empty when the user has none. */
    readonly aliId: string,
  ) {}

  get isCoins(): boolean {
    return this.type === ExchangeProductVO.coins;
  }

  get isCash(): boolean {
    return this.type === ExchangeProductVO.cash;
  }

  static readonly coins = 'C';
  static readonly cash = 'M';

  static fromJson(json: unknown, where = 'ExchangeProductVO'): ExchangeProductVO {
    const r = JsonReader.of(json, where);
    r.check('onlyForFirst', 'bool');
    r.check('idNum', 'string');
    const type = r.string('type', '');
    let title = r.stringOrNull('title');
    if (type === ExchangeProductVO.coins) {
      if (title === null) throw new JsonReadError(where, 'a coin product needs "title"');
      title = `${title}Kavari币`;
    }
    return new ExchangeProductVO(
      r.int('id', 0),
      title,
      type,
      r.double('points', 0),
      r.double('quantity', 0),
      r.string('realName', ''),
      r.string('aliId', ''),
    );
  }
}
