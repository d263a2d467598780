import type { CoinTransactionRecordVO } from '@/models/vo/coin_transaction_record_vo';
import type { AccountVO } from '@/models/vo/account_vo';
import type { GoodsVO } from '@/models/vo/goods_vo';

// Every emission is a new object, so each one redraws the listening page.

export abstract class CoinAccountState {}
export class CoinAccountInitial extends CoinAccountState {}
export class CoinAccountLoading extends CoinAccountState {}
export class CoinAccountSuccess extends CoinAccountState {
  constructor(readonly account: AccountVO) {
    super();
  }
}

/** The balance could not be read; the store offers "刷新". */
export class CoinAccountFailure extends CoinAccountState {}

export abstract class CoinGoodsState {}
export class CoinGoodsInitial extends CoinGoodsState {}
export class CoinGoodsLoading extends CoinGoodsState {}
export class CoinGoodsSuccess extends CoinGoodsState {
  constructor(readonly goods: readonly GoodsVO[]) {
    super();
  }
}

/** The packages could not be read; the store offers "刷新". */
export class CoinGoodsFailure extends CoinGoodsState {}

export abstract class PromiseCoinRecordState {}
export class PromiseCoinRecordInitial extends PromiseCoinRecordState {}
export class PromiseCoinRecordLoading extends PromiseCoinRecordState {}
export class PromiseCoinRecordSuccess extends PromiseCoinRecordState {
  constructor(
    readonly records: readonly CoinTransactionRecordVO[],
    /** An empty page came: there is nothing more to load. */
    readonly noMore = false,
    /** The last load-more failed; the rows stay and it may be tried again. */
    readonly moreFailed = false,
  ) {
    super();
  }
}

/** The first page could not be read; the page offers a retry. */
export class PromiseCoinRecordFailure extends PromiseCoinRecordState {}
