/** Route paths of the wallet pages. */
export const walletPaths = {
  coin: '/my/coin',
  coinDetail: '/my/coin/detailPage',
  income: '/my/account/IncomePage',
  incomeRecord: '/my/account/IncomeRecordPage',
  exchangeRecordList: '/account/ExchangeRecordListPage',
  incomeRecordList: '/account/IncomeRecordListPage',
  vipCenter: '/common/VipCenterPage',
  vipSetting: '/setting/VipSetting',
  invite: '/common/InvitePage',
} as const;
