/** Paths of the logged-out pages and the pages they lead to. */
export const LoginRoutes = {
  login: '/login/LoginPage',
  phone: '/login/PhonePage',
  code: '/login/CodePage',
  register: '/register/RegisterPage',
  interestTags: '/common/InterestTagPage',
  homeShell: '/navigation/KvNavigation',
} as const;
