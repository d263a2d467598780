import type { LinkPreviewPage, LinkPreviewSource } from '@/chat_kit/ui/widgets/link_preview/link_preview_source';

const empty: LinkPreviewPage = { title: '', description: '', image: '' };

/** Answers from `pages` (empty for any other address) and records every address asked for. */
export class FakeLinkPreviewSource {
  readonly asked: string[] = [];
  /** Held answers: the request waits until `release()`. */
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

  readonly source: LinkPreviewSource = async (url) => {
    this.asked.push(url);
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    return this.pages[url] ?? empty;
  };
}
