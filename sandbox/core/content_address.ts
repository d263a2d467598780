import type { SandboxContext } from '../context';

/** Paths of the content host: static content, uploaded objects and the IM service's files. */
const CONTENT_PATHS = ['/cdn/', '/api/oss/object/', '/api/im/file/'];

/**
 * Whether `address` names a picture on this server's content host. Pictures elsewhere are
 * refused: every device that shows one would tell that host who looked at it.
 */
export function isContentAddress(ctx: Pick<SandboxContext, 'origin'>, address: unknown): address is string {
  if (typeof address !== 'string' || address.length > 500) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== new URL(ctx.origin).origin || url.username !== '' || url.password !== '') return false;
  // The written address must be the one a browser loads: no dot segments or escapes to resolve.
  if (!address.startsWith(`${url.origin}/`) || /%2e|%2f|%5c|\/\.\.?(\/|$)|\\/i.test(address)) return false;
  return CONTENT_PATHS.some((prefix) => url.pathname.startsWith(prefix));
}
