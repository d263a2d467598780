/** What a page says about itself; each field "" when not found. */
export interface LinkPreviewPage {
  title: string;
  description: string;
  image: string;
}

export const emptyLinkPreviewPage: LinkPreviewPage = Object.freeze({ title: '', description: '', image: '' });

/** The agent name link previews are asked with (sites answer it with their preview metadata). */
export const linkPreviewUserAgent = 'WhatsApp/2.21.12.21 A';

/** Reads a web page's title, description and picture. Never fails: any error gives an empty page. */
export interface LinkPreviewScraper {
  scrape(url: string): Promise<LinkPreviewPage>;
}
