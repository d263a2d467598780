import { emptyLinkPreviewPage, type LinkPreviewPage, type LinkPreviewScraper } from './link_preview_scraper';

/** Answers from `pages` (empty for any other address) and records every address asked for. */
export class FakeLinkPreviewScraper implements LinkPreviewScraper {
  readonly asked: string[] = [];
  /** Held answers: the scrape waits until `release()`. */
  private held: (() => void)[] | null = null;

  constructor(readonly pages: Record<string, LinkPreviewPage> = {}) {}

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async scrape(url: string): Promise<LinkPreviewPage> {
    this.asked.push(url);
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    return this.pages[url] ?? emptyLinkPreviewPage;
  }
}
