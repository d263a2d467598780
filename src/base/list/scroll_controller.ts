/** The page's handle on a list's scroll position. */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** The list view attaches its scroll box (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scroll offset from the top, in CSS pixels. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: offset, behavior: 'smooth' });
    else el.scrollTop = offset;
  }
}
