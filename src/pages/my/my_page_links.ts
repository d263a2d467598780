/** Where the Me tab leads; pages of other areas open by path. */
export const myPagePaths = {
  personDetails: '/my/PersonDetailsPage',
  setting: '/setting/SettingPage',
  friendList: '/my/profile/FriendListPage',
  followingList: '/my/profile/FollowingListPage',
  fansList: '/my/profile/FansListPage',
  visitor: '/my/visitorPage',
  vipCenter: '/common/VipCenterPage',
  income: '/my/account/IncomePage',
  creditMoney: '/my/credit_money/creditMoney',
  coin: '/my/coin',
  verifiedIdCard: '/my/verifiedIdCard',
  faceVerify: '/my/FaceVerifyPage',
} as const;

export interface GridEntry {
  label: string;
  icon: string;
  path: string;
}

/** Only these grid entries reload the tab when their page closes. */
export const reloadingGridLabels: readonly string[] = ['任务中心'];
