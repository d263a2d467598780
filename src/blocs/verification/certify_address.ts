import { AppConfig } from '@/app/config';
import { schemeOf } from '@/platform/url_launcher';

/** The Alipay app's own schemes. */
const alipaySchemes = new Set(['alipays:', 'alipay:']);

/**
 * Whether a certification address from the server may be opened: https addresses and the Alipay
 * app's schemes. Development builds also open plain http addresses of the REST server itself
 * (the sandbox's stand-in certification page).
 */
export function isCertifyAddress(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'https:' || alipaySchemes.has(scheme)) return true;
  if (scheme === 'http:' && AppConfig.isDev) return new URL(url).origin === new URL(AppConfig.apiBase).origin;
  return false;
}
