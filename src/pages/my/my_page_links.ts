import { RoutePaths, type PlainRoutePath } from '@/routers/route_paths';
/** Where the Me tab leads; pages of other areas open by path. */
export const myPagePaths = {
  personDetails: RoutePaths.personDetails,
  setting: RoutePaths.setting,
  friendList: RoutePaths.friendList,
  followingList: RoutePaths.followingList,
  fansList: RoutePaths.fansList,
  visitor: RoutePaths.visitor,
  vipCenter: RoutePaths.vipCenter,
  income: RoutePaths.income,
  creditMoney: RoutePaths.creditMoney,
  coin: RoutePaths.coin,
  verifiedIdCard: RoutePaths.verifiedIdCard,
  faceVerify: RoutePaths.faceVerify,
} as const;

export interface GridEntry {
  label: string;
  icon: string;
  path: PlainRoutePath;
}

/** Only these grid entries reload the tab when their page closes. */
export const reloadingGridLabels: readonly string[] = ['任务中心'];
