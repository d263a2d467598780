import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { CoinPage } from '@/pages/wallet/coin/coin_page';
import { IncomePage } from '@/pages/wallet/income/income_page';
import { CoinDetail, ExchangeRecordListPage, IncomeRecordListPage, IncomeRecordPage } from '@/pages/wallet/ledger/ledger_pages';
import { VipSetting } from '@/pages/wallet/vip/vip_agreement_page';
import { VipCenterPage } from '@/pages/wallet/vip/vip_center_page';

/** Builders of the wallet and VIP pages. */
export const walletRoutes = {
  coin: (() => createElement(CoinPage)) satisfies RouteHandler,
  coinDetail: (() => createElement(CoinDetail)) satisfies RouteHandler,
  income: (() => createElement(IncomePage)) satisfies RouteHandler,
  incomeRecord: (() => createElement(IncomeRecordPage)) satisfies RouteHandler,
  exchangeRecordList: (() => createElement(ExchangeRecordListPage)) satisfies RouteHandler,
  incomeRecordList: (() => createElement(IncomeRecordListPage)) satisfies RouteHandler,
  /** {"vipType": "1" or "2"}; "1" without it. */
  vipCenter: ((settings) => createElement(VipCenterPage, { vipType: RouteArgs.of(settings).string('vipType', '1') })) satisfies RouteHandler,
  vipSetting: (() => createElement(VipSetting)) satisfies RouteHandler,
};
