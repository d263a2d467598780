import { emptyLinkPreviewPage, type LinkPreviewPage } from './link_preview_scraper';

/** Only web addresses are fetched or shown. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The charset named in a content type, else Latin-1. */
export function charsetOf(contentType: string | null | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'iso-8859-1';
}

/** Decodes a body by its content type; an unknown charset is read as Latin-1. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('iso-8859-1').decode(bytes);
  }
}

/** The answer is a picture, a sound or a video rather than a page. */
export function isMediaType(contentType: string | null | undefined): boolean {
  return /^\s*(image|audio|video)\//i.test(contentType ?? '');
}

/** A media address: its last path part as the title, the address as the description. */
export function mediaPreview(url: string): LinkPreviewPage {
  return { title: url.slice(url.lastIndexOf('/') + 1), description: url, image: '' };
}

function meta(doc: Document, attribute: 'property' | 'name' | 'itemprop', key: string): string {
  for (const element of Array.from(doc.querySelectorAll(`meta[${attribute}]`))) {
    if (element.getAttribute(attribute)?.toLowerCase() === key) {
      const content = element.getAttribute('content')?.trim();
      if (content) return content;
    }
  }
  return '';
}

function firstText(doc: Document, selector: string): string {
  return doc.querySelector(selector)?.textContent?.trim() ?? '';
}

function resolve(address: string, base: string): string {
  if (!address) return '';
  try {
    const absolute = new URL(address, base).href;
    return isWebAddress(absolute) ? absolute : '';
  } catch {
    return '';
  }
}

/** Title, description and picture of an HTML page fetched from `pageUrl`. */
export function parseHtmlPreview(html: string, pageUrl: string): LinkPreviewPage {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(html, 'text/html');
  } catch {
    return emptyLinkPreviewPage;
  }
  const title =
    meta(doc, 'property', 'og:title') ||
    meta(doc, 'name', 'twitter:title') ||
    (doc.title ?? '').trim() ||
    firstText(doc, 'h1') ||
    firstText(doc, 'h2');
  const description = meta(doc, 'name', 'description') || meta(doc, 'name', 'twitter:description') || firstText(doc, 'p');
  const base = resolve(doc.querySelector('base[href]')?.getAttribute('href') ?? '', pageUrl) || pageUrl;
  const logo = doc.querySelector('link[rel~="icon" i][href], link[rel="apple-touch-icon" i][href]')?.getAttribute('href') ?? '';
  const candidates = [
    meta(doc, 'property', 'og:logo') || meta(doc, 'itemprop', 'logo') || logo,
    meta(doc, 'property', 'og:image'),
    meta(doc, 'name', 'twitter:image'),
    meta(doc, 'itemprop', 'image'),
  ];
  let image = '';
  for (const candidate of candidates) {
    image = resolve(candidate, base);
    if (image) break;
  }
  return { title, description, image };
}
