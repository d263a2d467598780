import type { User, UserInfo } from '@/models/user_collection';
import { formatDistance } from '@/utils/format';

/** Online: last active within ten minutes of the page's server time (both milliseconds). */
export const onlineWindowMs = 600_000;

export function isOnline(user: Pick<User, 'currentTimeStamp' | 'lastActivityTime'>): boolean {
  const idle = user.currentTimeStamp - user.lastActivityTime;
  return idle > 0 && idle <= onlineWindowMs;
}

const noCity = (city: string) => city === '' || city === 'null' || city === '0' || city === '0.0';

/**
 * The position tag's text, or null for no tag: the city (when shown and known) and the
 * distance (when shown, unless the city is "0" or "0.0"), each after a space.
 */
export function positionTagText(info: UserInfo, showCity: boolean, showDistance: boolean): string | null {
  if (!showCity && !showDistance) return null;
  const city = info.user.city;
  let text = '';
  if (showCity && !noCity(city)) text += ` ${city}`;
  if (showDistance && city !== '0' && city !== '0.0') {
    const distance = formatDistance(info.distance);
    if (distance !== '') text += ` ${distance}`;
  }
  return text;
}

/** The badge kind of a VIP level: none, VIP (1 to 3) or SVIP (any other positive level). */
export function vipBadgeKind(level: number): 'none' | 'vip' | 'svip' {
  if (level === 0) return 'none';
  return level >= 1 && level <= 3 ? 'vip' : 'svip';
}

/**
 * Whether an action on another user's card needs the signed-in user's real-person check first:
 * a woman who is not verified, towards someone of another gender.
 */
export function needsVerification(me: User, other: User): boolean {
  return other.gender !== me.gender && me.gender === 'F' && me.isVerified !== true;
}

/** The IM user id of the greeting's receiver: the reply's user name without its four-character prefix. */
export function receiverImId(username: string): string {
  return username.slice(4);
}
