import type { ImMessage } from '@/platform/im';
import { LinkUtils, type OnUpdateMessage } from './link_utils';

/** Marker: a preview was fetched and is being saved. */
export class LinkPreviewContent {}

export const LinkPreviewEntry = {
  /**
   * Fetches the preview of the first address in the message's text and starts saving it (not
   * awaited). Nothing when the message has no text or no address.
   */
  async getFirstLinkPreviewContent(message: ImMessage, onUpdateMessage: OnUpdateMessage): Promise<LinkPreviewContent | null> {
    const text = message.textElem?.text;
    if (text === undefined || text === null) return null;
    const matches = LinkUtils.getURLMatches(text);
    if (matches.length === 0) return null;
    const previews = await LinkUtils.getURLPreview([matches[0]]);
    if (previews.length === 0) return null;
    void LinkUtils.saveToLocalAndUpdate(message, previews[0], onUpdateMessage).catch(() => {});
    return new LinkPreviewContent();
  },
};
