import { decodeBody, isMediaType, isWebAddress, mediaPreview, parseHtmlPreview } from './html_preview';
import { emptyLinkPreviewPage, linkPreviewUserAgent, type LinkPreviewPage, type LinkPreviewScraper } from './link_preview_scraper';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * One GET to the page's own address. The browser may refuse the agent header or the cross-origin
 * read; either way the preview is empty.
 */
export class FetchLinkPreviewScraper implements LinkPreviewScraper {
  constructor(private readonly fetchPage: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async scrape(url: string): Promise<LinkPreviewPage> {
    if (!isWebAddress(url)) return emptyLinkPreviewPage;
    try {
      const response = await this.fetchPage(url, {
        method: 'GET',
        headers: { 'User-Agent': linkPreviewUserAgent },
        credentials: 'omit',
        redirect: 'follow',
      });
      const contentType = response.headers.get('content-type');
      if (isMediaType(contentType)) return mediaPreview(url);
      const html = decodeBody(await response.arrayBuffer(), contentType);
      return parseHtmlPreview(html, response.url || url);
    } catch {
      return emptyLinkPreviewPage;
    }
  }
}
