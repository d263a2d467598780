import { RoutePaths } from '@/routers/route_paths';
/** Paths of the logged-out pages and the pages they lead to. */
export const LoginRoutes = {
  login: RoutePaths.login,
  phone: RoutePaths.phone,
  code: RoutePaths.code,
  register: RoutePaths.register,
  interestTags: RoutePaths.interestTags,
  homeShell: RoutePaths.homeShell,
} as const;
