import type { ImMessage } from '@/platform/im';
import type { LinkPreviewSource } from './link_preview_source';
import { LinkUtils, type OnUpdateMessage } from './link_utils';

/** Marker: a preview was fetched and is being saved. */
export class LinkPreviewContent {}

/** Messages whose preview is being asked for: a bubble mounted again meanwhile asks nothing. */
const inFlight = new Set<string>();

/** How many messages' scans are kept; the oldest is forgotten first. */
export const REMEMBERED_SCANS = 5000;

/** The first address of each message's text, scanned once: null remembers that it has none. */
const scans = new Map<string, { text: string; first: string | null }>();

/** The first address in a message's text, scanned once per message (and again if its text changes). */
export function firstAddressOf(key: string, text: string): string | null {
  const known = key ? scans.get(key) : undefined;
  if (known && known.text === text) return known.first;
  const first = LinkUtils.getURLMatches(text)[0] ?? null;
  if (!key) return first;
  if (scans.size >= REMEMBERED_SCANS && !scans.has(key)) scans.delete(scans.keys().next().value!);
  scans.set(key, { text, first });
  return first;
}

export const LinkPreviewEntry = {
  /**
   * Asks `source` for the preview of the first address in the message's text and starts saving
   * it (not awaited). Nothing when the message has no text or no address, or while the same
   * message is already being asked for.
   */
  async getFirstLinkPreviewContent(message: ImMessage, onUpdateMessage: OnUpdateMessage, source: LinkPreviewSource | null): Promise<LinkPreviewContent | null> {
    const text = message.textElem?.text;
    if (text === undefined || text === null) return null;
    const key = message.msgID || '';
    const first = firstAddressOf(key, text);
    if (first === null) return null;
    if (key && inFlight.has(key)) return null;
    if (key) inFlight.add(key);
    try {
      const previews = await LinkUtils.getURLPreview([first], source);
      if (previews.length === 0) return null;
      void LinkUtils.saveToLocalAndUpdate(message, previews[0], onUpdateMessage).catch(() => {});
      return new LinkPreviewContent();
    } finally {
      if (key) inFlight.delete(key);
    }
  },
};
