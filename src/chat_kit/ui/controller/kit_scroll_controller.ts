/** A message list the chat controller can scroll. */
export interface KitScrollTarget {
  /** Scrolls to the list's newest end (its minimum scroll extent) over `durationMs`. */
  animateToNewest(durationMs: number): Promise<void> | void;
}

/**
 * The chat list's scroll handle: the list attaches itself while it is shown. The chat
 * controller scrolls only when exactly one list is attached.
 */
export class KitScrollController {
  private readonly targets = new Set<KitScrollTarget>();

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
}
