import { AppConfig } from '@/app/config';

/** Picture and animation addresses the gift catalogue named; a received gift may use these too. */
const catalogueAddresses = new Set<string>();

function contentHostPrefix(): URL | null {
  try {
    return new URL(`${AppConfig.contentHost}/`);
  } catch {
    return null;
  }
}

/** Remembers the addresses of a loaded gift catalogue. */
export function rememberGiftCatalogue(gifts: readonly { giftUrl?: string | null; animationUrl?: string | null; backAnimationUrl?: string; rollGiftImageUrl?: string; rollGiftCoverImg?: string }[]): void {
  for (const gift of gifts) {
    for (const url of [gift.giftUrl, gift.animationUrl, gift.backAnimationUrl, gift.rollGiftImageUrl, gift.rollGiftCoverImg]) {
      if (url) catalogueAddresses.add(url);
    }
  }
}

/** Tests start from an empty catalogue. */
export function forgetGiftCatalogue(): void {
  catalogueAddresses.clear();
}

/**
 * The address when a gift may load it: on the content host or named by the gift catalogue.
 * A message's gift fields are written by its sender, so any other address gives "".
 */
export function trustedGiftAsset(url: string | null | undefined): string {
  if (!url) return '';
  if (catalogueAddresses.has(url)) return url;
  const host = contentHostPrefix();
  if (!host) return '';
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
    if (parsed.username || parsed.password) return '';
    return parsed.origin === host.origin && parsed.pathname.startsWith(host.pathname) ? parsed.href : '';
  } catch {
    return '';
  }
}
