/**
 * A paged list source: the loaded items plus the paging state a paged list view (LoadingMoreList)
 * shows. One load runs at a time; a refresh waits for the load under way, then starts over.
 */

/** What the paged list view shows besides the rows. */
export type IndicatorStatus =
  | 'none'
  | 'loadingMoreBusying'
  | 'fullScreenBusying'
  | 'error'
  | 'fullScreenError'
  | 'noMoreLoad'
  | 'empty';

export abstract class LoadingMoreBase<T> implements Iterable<T> {
  protected readonly items: T[] = [];
  indicatorStatus: IndicatorStatus = 'fullScreenBusying';
  private current: Promise<boolean> | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Whether another page may be loaded. */
  abstract get hasMore(): boolean;

  /** Loads the next page into `items`; true on success. */
  protected abstract loadData(isLoadMoreAction: boolean): Promise<boolean>;

  /** Called by `refresh` once no load is under way, before it loads: start paging over. */
  protected resetPaging(): void {}

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  toArray(): T[] {
    return [...this.items];
  }

  /** Removes the row at `index` and redraws the list. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    if (this.items.length === 0 && this.indicatorStatus === 'none') this.indicatorStatus = 'empty';
    this.notifyStateChanged();
  }

  /** Puts `item` at `index` (the rows redraw on `setState`). */
  insert(index: number, item: T): void {
    this.items.splice(Math.max(0, Math.min(index, this.items.length)), 0, item);
  }

  addAll(rows: readonly T[]): void {
    this.items.push(...rows);
  }

  /** Removes every row `test` picks; how many went. */
  removeWhere(test: (item: T) => boolean): number {
    const before = this.items.length;
    for (let i = this.items.length - 1; i >= 0; i -= 1) if (test(this.items[i])) this.items.splice(i, 1);
    return before - this.items.length;
  }

  /** Redraws the list after its rows were changed from outside. */
  setState(): void {
    const settled = this.indicatorStatus === 'none' || this.indicatorStatus === 'empty';
    if (this.current === null && settled) this.indicatorStatus = this.items.length === 0 ? 'empty' : 'none';
    this.notifyStateChanged();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  get isLoading(): boolean {
    return this.current !== null;
  }

  /** Changes with every state change (for views). */
  get stateVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyStateChanged(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the next page unless one is loading or there is none; true when nothing failed. */
  loadMore(isLoadMoreAction = true): Promise<boolean> {
    if (this.current !== null || !this.hasMore) return Promise.resolve(true);
    if (isLoadMoreAction && this.items.length > 0) {
      this.indicatorStatus = 'loadingMoreBusying';
      this.notifyStateChanged();
    }
    const run = this.runLoad(isLoadMoreAction);
    this.current = run;
    return run;
  }

  /**
   * Starts over from the first page. With `notifyStateChanged` the rows go at once and the
   * full-screen loading shows; without, the rows stay until the first page has arrived.
   */
  async refresh(notifyStateChanged = false): Promise<boolean> {
    while (this.current !== null) await this.current;
    this.resetPaging();
    if (notifyStateChanged) {
      this.items.length = 0;
      this.indicatorStatus = 'fullScreenBusying';
      this.notifyStateChanged();
    }
    return this.loadMore(false);
  }

  /** The retry of the error and empty rows: the next page when there are rows, else a fresh start. */
  errorRefresh(): Promise<boolean> {
    return this.items.length === 0 ? this.refresh(true) : this.loadMore();
  }

  private async runLoad(isLoadMoreAction: boolean): Promise<boolean> {
    let ok: boolean;
    try {
      ok = await this.loadData(isLoadMoreAction);
    } catch {
      ok = false;
    }
    this.current = null;
    if (ok) {
      this.indicatorStatus = this.items.length === 0 ? 'empty' : 'none';
    } else if (this.indicatorStatus === 'fullScreenBusying') {
      this.indicatorStatus = 'fullScreenError';
    } else if (this.indicatorStatus === 'loadingMoreBusying') {
      this.indicatorStatus = 'error';
    }
    this.notifyStateChanged();
    return ok;
  }
}
