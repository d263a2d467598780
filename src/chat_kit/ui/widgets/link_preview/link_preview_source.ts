/** What the server read of a page; each field "" when not found. */
export interface LinkPreviewPage {
  title: string;
  description: string;
  image: string;
}

export const emptyLinkPreviewPage: LinkPreviewPage = Object.freeze({ title: '', description: '', image: '' });

/**
 * Where previews come from: the host app asks its own server, which fetches the page. The kit
 * never fetches an address from a message itself. Never fails: any error gives an empty page.
 */
export type LinkPreviewSource = (url: string) => Promise<LinkPreviewPage>;

/** Only web addresses are opened or shown. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
