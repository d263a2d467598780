/**
 * Keys under which the app's custom message payloads carry picture addresses ("userAvatar",
 * "giftUrl", "animationUrl", "avatarFrameUrl", "remotePath" and the like).
 */
const PICTURE_KEY = /(url|avatar|remotepath)$/i;

/** The picture addresses a payload names, however deep (at most ten levels). */
export function picturesOf(payload: unknown, depth = 0): string[] {
  if (typeof payload !== 'object' || payload === null || depth > 10) return [];
  const found: string[] = [];
  for (const [key, value] of Object.entries(payload)) {
    if (typeof value === 'string') {
      if (PICTURE_KEY.test(key) && value !== '') found.push(value);
    } else {
      found.push(...picturesOf(value, depth + 1));
    }
  }
  return found;
}
