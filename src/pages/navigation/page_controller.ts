import { ChangeNotifier } from '@/framework/bloc';

/** The shown page of the shell's page view; the bar switches it, the pages cannot be swiped. */
export class PageController extends ChangeNotifier {
  private current: number;

  constructor(
    readonly pageCount: number,
    { initialPage = 0 }: { initialPage?: number } = {},
  ) {
    super();
    this.current = this.clamp(initialPage);
  }

  get page(): number {
    return this.current;
  }

  /** Shows page `page` at once (no animation). */
  jumpToPage(page: number): void {
    const next = this.clamp(page);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, Math.trunc(page)));
  }
}
