/** Where a list is scrolled, in CSS pixels. */
export interface KitScrollMetrics {
  /** Distance from the newest end (0 when the newest message is at the bottom). */
  offset: number;
  /** Height of the visible part of the list. */
  viewportHeight: number;
  /** The user pulls past either end. */
  overscrolled: boolean;
}

/** How a row is brought into view. */
export type KitScrollAlignment = 'middle' | 'end';

/** A message list the chat controller can scroll. */
export interface KitScrollTarget {
  /** Scrolls to the list's newest end (its minimum scroll extent) over `durationMs`. */
  animateToNewest(durationMs: number): Promise<void> | void;
  /** Brings the row with this identifier into view; false when no such row is shown. */
  scrollToRow?(identifier: string, alignment: KitScrollAlignment): boolean;
  /** Where the list is scrolled now. */
  metrics?(): KitScrollMetrics | null;
}

export type KitScrollListener = (metrics: KitScrollMetrics) => void;

/**
 * The chat list's scroll handle: the list attaches itself while it is shown and reports its
 * scroll changes, which views over the list (the tongue) listen to. The chat controller scrolls
 * only when exactly one list is attached.
 */
export class KitScrollController {
  private readonly targets = new Set<KitScrollTarget>();
  private readonly listeners = new Set<KitScrollListener>();

  attach(target: KitScrollTarget): () => void {
    this.targets.add(target);
    return () => this.detach(target);
  }

  detach(target: KitScrollTarget): void {
    this.targets.delete(target);
  }

  /** How many lists are attached. */
  get attachedCount(): number {
    return this.targets.size;
  }

  /** The one attached list, or null when none or several are attached. */
  get single(): KitScrollTarget | null {
    return this.targets.size === 1 ? [...this.targets][0] : null;
  }

  /** The attached list's scroll position, or null. */
  get metrics(): KitScrollMetrics | null {
    return this.single?.metrics?.() ?? null;
  }

  addScrollListener(listener: KitScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.removeScrollListener(listener);
  }

  removeScrollListener(listener: KitScrollListener): void {
    this.listeners.delete(listener);
  }

  /** The list reports a scroll change. */
  notifyScroll(metrics: KitScrollMetrics): void {
    for (const listener of [...this.listeners]) listener(metrics);
  }

  /** Scrolls the attached list to a row; false when there is no single list or no such row. */
  scrollToRow(identifier: string, alignment: KitScrollAlignment): boolean {
    return this.single?.scrollToRow?.(identifier, alignment) ?? false;
  }

  /** Scrolls the attached list to its newest end. */
  async animateToNewest(durationMs: number): Promise<void> {
    await this.single?.animateToNewest(durationMs);
  }
}
