import { JsonReader } from '@/utils/json_reader';

export interface GoodsFields {
  id?: number;
  title?: string;
  details?: string;
  price?: number;
  type?: string;
  quantity?: number;
  isHot?: boolean;
  onlyForFirst?: boolean;
  sort?: number;
  vipLevel?: number;
  originalPrice?: number;
  unitPrice?: number;
}

/** One purchasable item: a coin package, a VIP package or a promise money package. */
export class GoodsVO {
  /** Sent as "goodsId" when paying; 0 means unusable. */
  readonly id: number;
  readonly title: string;
  /** Short description (the VIP page shows it as a tag). */
  readonly details: string;
  /** Price in yuan. */
  readonly price: number;
  readonly type: string;
  /** Coins of a coin package; months (1, 3 or 12) of a VIP package. */
  readonly quantity: number;
  readonly isHot: boolean;
  /** Offered to new users only. */
  readonly onlyForFirst: boolean;
  /** Display order, ascending. */
  readonly sort: number;
  /** VIP packages: above 3 an SVIP package. */
  readonly vipLevel: number;
  /** Price before the discount. */
  readonly originalPrice: number;
  /** Price per day of a VIP package. */
  readonly unitPrice: number;

  constructor(fields: GoodsFields = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? '';
    this.details = fields.details ?? '';
    this.price = fields.price ?? 0;
    this.type = fields.type ?? 'coins';
    this.quantity = fields.quantity ?? 0;
    this.isHot = fields.isHot ?? false;
    this.onlyForFirst = fields.onlyForFirst ?? false;
    this.sort = fields.sort ?? 0;
    this.vipLevel = fields.vipLevel ?? 0;
    this.originalPrice = fields.originalPrice ?? 0;
    this.unitPrice = fields.unitPrice ?? 0;
  }

  static fromJson(json: unknown, where = 'GoodsVO'): GoodsVO {
    const r = JsonReader.of(json, where);
    r.check('annexDetail', 'string');
    r.check('vipDetail', 'string');
    r.check('payType', 'double');
    r.check('isShow', 'bool');
    r.check('discount', 'string');
    return new GoodsVO({
      id: r.int('id', 0),
      title: r.string('title', ''),
      details: r.string('details', ''),
      price: r.double('price', 0),
      type: r.string('type', 'coins'),
      quantity: r.int('quantity', 0),
      isHot: r.bool('isHot', false),
      onlyForFirst: r.bool('onlyForFirst', false),
      sort: r.int('sort', 0),
      vipLevel: r.int('vipLevel', 0),
      originalPrice: r.double('originalPrice', 0),
      unitPrice: r.double('unitPrice', 0),
    });
  }

  /** A VIP package of the SVIP kind. */
  get isSvipPackage(): boolean {
    return this.vipLevel > 3;
  }
}
