/*
 * Holds the one link-preview reader the process shares and gathers the folder's exports. The
 * reader is built on first use and then kept; replacing it affects later calls, not code that
 * already holds the earlier one.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorLinkPreviewScraper } from './capacitor_link_preview_scraper';
import { FetchLinkPreviewScraper } from './fetch_link_preview_scraper';
import type { LinkPreviewScraper } from './link_preview_scraper';

export { emptyLinkPreviewPage, linkPreviewUserAgent, type LinkPreviewPage, type LinkPreviewScraper } from './link_preview_scraper';
export { charsetOf, decodeBody, isMediaType, isWebAddress, mediaPreview, parseHtmlPreview } from './html_preview';
export { FetchLinkPreviewScraper } from './fetch_link_preview_scraper';
export { CapacitorLinkPreviewScraper } from './capacitor_link_preview_scraper';
export { FakeLinkPreviewScraper } from './fake_link_preview_scraper';

let current: LinkPreviewScraper | undefined;

/** The link-preview reader: native HTTP on Android, the browser's fetch elsewhere. */
export function linkPreviewScraper(): LinkPreviewScraper {
  // The platform is asked only while nothing is stored, so an installed fake is returned without
  // building a real reader.
  current ??= Capacitor.isNativePlatform() ? new CapacitorLinkPreviewScraper() : new FetchLinkPreviewScraper();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setLinkPreviewScraper(next: LinkPreviewScraper | undefined): void {
  current = next;
}
