import { RoutePaths } from '@/routers/route_paths';
/** Route paths of the wallet pages. */
export const walletPaths = {
  coin: RoutePaths.coin,
  coinDetail: RoutePaths.coinDetail,
  income: RoutePaths.income,
  incomeRecord: RoutePaths.incomeRecord,
  exchangeRecordList: RoutePaths.exchangeRecordList,
  incomeRecordList: RoutePaths.incomeRecordList,
  vipCenter: RoutePaths.vipCenter,
  vipSetting: RoutePaths.vipSetting,
  invite: RoutePaths.invite,
} as const;
