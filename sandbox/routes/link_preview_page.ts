/** What a page says about itself; each field "" when not found. */
export interface PreviewFields {
  title: string;
  description: string;
  image: string;
}

export const emptyPreview: PreviewFields = Object.freeze({ title: '', description: '', image: '' });

function charsetFromContentType(contentType: string): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** A charset named by the page's own meta elements, read from its first bytes. */
function charsetFromMeta(body: Buffer): string | null {
  const head = body.subarray(0, 4096).toString('latin1');
  const direct = /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head);
  return direct ? direct[1].toLowerCase() : null;
}

/** The body as text: the header's charset, else the page's meta, else UTF-8. */
export function decodePage(body: Buffer, contentType: string): string {
  for (const charset of [charsetFromContentType(contentType), charsetFromMeta(body)]) {
    if (!charset) continue;
    try {
      return new TextDecoder(charset).decode(body);
    } catch {
      // An unknown charset: try the next source.
    }
  }
  return new TextDecoder('utf-8').decode(body);
}

/** Only http(s) addresses, resolved against `base`. */
function webAddress(address: string, base: string): string {
  if (!address) return '';
  try {
    const absolute = new URL(address, base);
    return absolute.protocol === 'http:' || absolute.protocol === 'https:' ? absolute.href : '';
  } catch {
    return '';
  }
}

/** The media answer: the address's last path part as the title, the address as the description. */
export function mediaPreview(address: string): PreviewFields {
  return { title: address.slice(address.lastIndexOf('/') + 1), description: address, image: '' };
}

/**
 * Title, description and picture of an HTML page: Open Graph first, then the Twitter card, the
 * document and its headings and paragraphs; the picture from the logo, Open Graph, Twitter card
 * or item-property metadata, resolved against the page's base.
 */
export async function readPreview(html: string, pageUrl: string): Promise<PreviewFields> {
  const { JSDOM } = await import('jsdom');
  // No scripts, no sub-resources: the document is only read.
  const doc = new JSDOM(html).window.document;
  const meta = (attribute: 'property' | 'name' | 'itemprop', key: string): string => {
    for (const element of Array.from(doc.querySelectorAll(`meta[${attribute}]`))) {
      if (element.getAttribute(attribute)?.toLowerCase() === key) {
        const content = element.getAttribute('content')?.trim();
        if (content) return content;
      }
    }
    return '';
  };
  const firstText = (selector: string) => doc.querySelector(selector)?.textContent?.trim() ?? '';
  const title =
    meta('property', 'og:title') || meta('name', 'twitter:title') || (doc.title ?? '').trim() || firstText('h1') || firstText('h2');
  const description =
    meta('property', 'og:description') || meta('name', 'description') || meta('name', 'twitter:description') || firstText('p');
  const base = webAddress(doc.querySelector('base[href]')?.getAttribute('href') ?? '', pageUrl) || pageUrl;
  const logo = doc.querySelector('link[rel~="icon" i][href], link[rel="apple-touch-icon" i][href]')?.getAttribute('href') ?? '';
  const candidates = [
    meta('property', 'og:image'),
    meta('name', 'twitter:image'),
    meta('itemprop', 'image'),
    meta('property', 'og:logo') || meta('itemprop', 'logo') || logo,
  ];
  let image = '';
  for (const candidate of candidates) {
    image = webAddress(candidate, base);
    if (image) break;
  }
  return { title: title.slice(0, 200), description: description.slice(0, 500), image: image.slice(0, 2000) };
}
