/**
 * The overlay: floating entries (cards, draggable buttons) drawn above every route and dialog,
 * in insertion order. An entry stays until `remove()`; `markNeedsBuild()` re-runs its builder.
 * An entry `overPages` is drawn over the pages only: below every dialog and sheet, and not at all
 * while a full-screen page is on top.
 */
import type { ReactNode } from 'react';

type Listener = () => void;

export interface OverlayEntryOptions {
  builder: () => ReactNode;
  /** Drawn just above the top page instead of above everything. */
  overPages?: boolean;
}

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private overlay: OverlayState | null = null;
  private buildCount = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly options: OverlayEntryOptions) {}

  get overPages(): boolean {
    return this.options.overPages === true;
  }

  /** In an overlay right now. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Bumped by markNeedsBuild; the view re-renders when it changes. */
  get version(): number {
    return this.buildCount;
  }

  build(): ReactNode {
    return this.options.builder();
  }

  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    const overlay = this.overlay;
    if (overlay === null) return;
    this.overlay = null;
    overlay.detach(this);
  }

  /** Builds the entry again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.buildCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  attachTo(overlay: OverlayState): void {
    if (this.overlay !== null) throw new Error('this overlay entry is in an overlay already');
    this.overlay = overlay;
  }
}

export class OverlayState {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Adds the entry on top, or just above / below an entry already in the overlay. */
  insert(entry: OverlayEntry, position: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    entry.attachTo(this);
    const next = [...this.list];
    const anchor = position.above ?? position.below;
    const at = anchor ? next.indexOf(anchor) : -1;
    if (at < 0) next.push(entry);
    else next.splice(position.above ? at + 1 : at, 0, entry);
    this.set(next);
  }

  insertAll(entries: readonly OverlayEntry[]): void {
    for (const entry of entries) this.insert(entry);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal Called by OverlayEntry.remove. */
  detach(entry: OverlayEntry): void {
    this.set(this.list.filter((e) => e !== entry));
  }

  private set(next: readonly OverlayEntry[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}
