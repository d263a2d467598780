import type { ImMessage } from '@/platform/im';
import type { LinkPreviewSource } from './link_preview_source';
import { LinkUtils, type OnUpdateMessage } from './link_utils';

/** Marker: a preview was fetched and is being saved. */
export class LinkPreviewContent {}

/** Messages whose preview is being asked for: a bubble mounted again meanwhile asks nothing. */
const inFlight = new Set<string>();

export const LinkPreviewEntry = {
  /**
   * Asks `source` for the preview of the first address in the message's text and starts saving
   * it (not awaited). Nothing when the message has no text or no address, or while the same
   * message is already being asked for.
   */
  async getFirstLinkPreviewContent(message: ImMessage, onUpdateMessage: OnUpdateMessage, source: LinkPreviewSource | null): Promise<LinkPreviewContent | null> {
    const text = message.textElem?.text;
    if (text === undefined || text === null) return null;
    const matches = LinkUtils.getURLMatches(text);
    if (matches.length === 0) return null;
    const key = message.msgID || '';
    if (key && inFlight.has(key)) return null;
    if (key) inFlight.add(key);
    try {
      const previews = await LinkUtils.getURLPreview([matches[0]], source);
      if (previews.length === 0) return null;
      void LinkUtils.saveToLocalAndUpdate(message, previews[0], onUpdateMessage).catch(() => {});
      return new LinkPreviewContent();
    } finally {
      if (key) inFlight.delete(key);
    }
  },
};
