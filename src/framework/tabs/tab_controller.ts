import { ChangeNotifier } from '../bloc/change_notifier';

/** The selected tab of a tab bar and its tab view, shared by both; the page owns it. */
export class TabController extends ChangeNotifier {
  private current: number;
  private previous: number;

  constructor(
    readonly length: number,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ) {
    super();
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`tab count ${length}`);
    this.current = this.clamp(initialIndex);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** Selects tab `value` (kept within the tabs) and tells the listeners when it changed. */
  animateTo(value: number): void {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    this.notifyListeners();
  }

  private clamp(value: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.trunc(value)));
  }
}
