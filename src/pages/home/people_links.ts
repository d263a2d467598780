import { RoutePaths } from '@/routers/route_paths';
/** Pages the discovery tab and its people cards lead to, by route path. */
export const PeopleLinks = {
  /** Another user's profile; argument {"userId"}. */
  personalInformation: RoutePaths.personalInformation,
  /** Argument {"vipType": "1"} the VIP tab, "2" the SVIP tab. */
  vipCenter: RoutePaths.vipCenter,
  momentComposer: RoutePaths.momentComposer,
  userSearch: RoutePaths.userSearch,
} as const;
