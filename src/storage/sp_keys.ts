/** Keys of the preference store. */
export const SpKeys = {
  global: 'kv_global',
  token: 'kv_token',
  secretToken: 'kv_secret_token',
  user: 'kv_user',
  filter: 'kv_filter',
  tokenRefreshDate: 'kv_token_refresh_date',
  latitude: 'latitude',
  longitude: 'longitude',
  adCode: 'adCode',
  /** "2024-3-5": the local day of the last daily check-in known on this device. */
  lastCheckedDate: 'lastCheckedDate',
  /** "true" once the moments slide hint was dismissed on this device. */
  isFirstSlide: 'isFirstSlide',
  /** "false" once new-message pushes were switched off on this device. */
  newMessagePush: 'newMessagePush',
  /** "<uid>-lastVisitor": the user id, "*", and the last visitor tip. */
  lastVisitor: (userId: number) => `${userId}-lastVisitor`,
} as const;

/** What a logout removes. */
export const sessionKeys = [
  SpKeys.token,
  SpKeys.secretToken,
  SpKeys.user,
  SpKeys.filter,
  SpKeys.tokenRefreshDate,
  SpKeys.global,
] as const;
