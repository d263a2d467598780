/**
 * A handle on the navigator for code outside views (logout, permission checks, IM commands).
 * The NavigatorHost fills it when it mounts and empties it when it unmounts.
 */
import type { NavigatorApi } from './navigator_state';

export class NavigatorKey {
  current: NavigatorApi | null = null;

  /** The navigator; fails when no NavigatorHost is mounted. */
  get navigator(): NavigatorApi {
    if (this.current === null) throw new Error('no navigator is mounted yet');
    return this.current;
  }
}

/** The app's one navigator. */
export const navigatorKey = new NavigatorKey();
