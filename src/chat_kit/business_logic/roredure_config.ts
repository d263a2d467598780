/** The kit's global switches. */
export interface ROREDUreConfig {
  /** Friends' online status shows on avatars and is kept current. */
  readonly isShowOnlineStatus: boolean;
  /** The latest messages of listed conversations are loaded from the device ahead of opening them. */
  readonly isPreloadMessagesAfterInit: boolean;
}

/** The one configuration this app runs the kit with. */
export const kitGlobalConfig: ROREDUreConfig = Object.freeze({
  isShowOnlineStatus: true,
  isPreloadMessagesAfterInit: true,
});
