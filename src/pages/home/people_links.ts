/** Pages the discovery tab and its people cards lead to, by route path. */
export const PeopleLinks = {
  /** Another user's profile; argument {"userId"}. */
  personalInformation: '/my/PersonalInformation',
  /** Argument {"vipType": "1"} the VIP tab, "2" the SVIP tab. */
  vipCenter: '/common/VipCenterPage',
  momentComposer: '/square/SquareMakePage',
  userSearch: '/home/SearchPage',
} as const;
