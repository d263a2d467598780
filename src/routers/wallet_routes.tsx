import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { LazyPages } from './page_chunks';

/** Builders of the wallet and VIP pages. */
export const walletRoutes = {
  coin: (() => createElement(LazyPages.CoinPage)) satisfies RouteHandler,
  coinDetail: (() => createElement(LazyPages.CoinDetail)) satisfies RouteHandler,
  income: (() => createElement(LazyPages.IncomePage)) satisfies RouteHandler,
  incomeRecord: (() => createElement(LazyPages.IncomeRecordPage)) satisfies RouteHandler,
  exchangeRecordList: (() => createElement(LazyPages.ExchangeRecordListPage)) satisfies RouteHandler,
  incomeRecordList: (() => createElement(LazyPages.IncomeRecordListPage)) satisfies RouteHandler,
  /** {"vipType": "1" or "2"}; "1" without it. */
  vipCenter: ((settings) => createElement(LazyPages.VipCenterPage, { vipType: RouteArgs.of(settings).string('vipType', '1') })) satisfies RouteHandler,
  vipSetting: (() => createElement(LazyPages.VipSetting)) satisfies RouteHandler,
};
