/** Events of the coin state holders. */
export abstract class CoinEvent {}

export class FetchAccount extends CoinEvent {}
export class FetchGoods extends CoinEvent {}
export class FetchPromiseGoodsRecord extends CoinEvent {}
export class FetchMorePromiseGoodsRecord extends CoinEvent {}
