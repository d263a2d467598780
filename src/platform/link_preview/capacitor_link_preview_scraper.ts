/*
 * Reads a link's preview through the native HTTP plugin. The answer arrives as base64 text, is
 * turned back into bytes, decoded by its charset and parsed; a refused address or any failure ends
 * in the empty page, so callers need no error handling.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { decodeBody, isMediaType, isWebAddress, mediaPreview, parseHtmlPreview } from './html_preview';
import { emptyLinkPreviewPage, linkPreviewUserAgent, type LinkPreviewPage, type LinkPreviewScraper } from './link_preview_scraper';

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * `name` must be given in lower case, since only the response's keys are lowered before comparing.
 */
function header(response: HttpResponse, name: string): string | null {
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return null;
}

/** Android: the shell's native HTTP, which sends the agent header and is not bound by page origins. */
export class CapacitorLinkPreviewScraper implements LinkPreviewScraper {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async scrape(url: string): Promise<LinkPreviewPage> {
    if (!isWebAddress(url)) return emptyLinkPreviewPage;
    try {
      const options: HttpOptions = { url, method: 'GET', headers: { 'User-Agent': linkPreviewUserAgent }, responseType: 'arraybuffer' };
      const response = await this.http.request(options);
      const contentType = header(response, 'content-type');
      if (isMediaType(contentType)) return mediaPreview(url);
      // A body that is not a string counts as empty and gives blank fields.
      const bytes = typeof response.data === 'string' ? base64Bytes(response.data) : new Uint8Array();
      // The answer's own address comes first, so relative pictures resolve against where the page
      // was finally found.
      return parseHtmlPreview(decodeBody(bytes, contentType), response.url || url);
    } catch {
      return emptyLinkPreviewPage;
    }
  }
}
