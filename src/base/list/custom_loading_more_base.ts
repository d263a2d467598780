/**
 * The app's paged list source: a loader fetches page n (1-based) and answers a plain list, or a
 * record whose "logList" (blacklist, visitors, comments, moments) or "items" (invitations) holds
 * the rows. Paging ends at an empty page, or when the list is short: up to 10 rows for a plain
 * list, fewer than 10 for a record.
 */
import { LoadingMoreBase } from './loading_more_base';

export type PageResult<T> =
  | readonly T[]
  | { readonly logList: readonly T[] | null | undefined }
  | { readonly items: readonly T[] | null | undefined };

export type PageLoader<T> = (page: number) => Promise<PageResult<T>>;

/** Rows that keep a list open. */
const plainListMore = 10; // more than this many
const recordListMore = 10; // at least this many

interface PageRows<T> {
  rows: readonly T[];
  plain: boolean;
}

/** The page's rows, or null when the answer holds no usable list. */
function rowsOf<T>(result: unknown): PageRows<T> | null {
  if (Array.isArray(result)) return { rows: result as T[], plain: true };
  if (typeof result !== 'object' || result === null) return null;
  const record = result as Record<string, unknown>;
  const list = 'logList' in record ? record.logList : record.items;
  return Array.isArray(list) ? { rows: list as T[], plain: false } : null;
}

export class CustomLoadingMoreBase<T> extends LoadingMoreBase<T> {
  /** The last page loaded; 0: the next load is a first page. */
  pageIndex: number;
  private more: boolean;

  constructor(
    readonly loader: PageLoader<T>,
    { pageIndex = 1, hasMore = true }: { pageIndex?: number; hasMore?: boolean } = {},
  ) {
    super();
    this.pageIndex = pageIndex;
    this.more = hasMore;
  }

  get hasMore(): boolean {
    return this.more;
  }

  set hasMore(value: boolean) {
    this.more = value;
  }

  protected override resetPaging(): void {
    this.pageIndex = 0;
    this.more = true;
  }

  protected async loadData(_isLoadMoreAction: boolean): Promise<boolean> {
    const page = this.pageIndex + 1;
    const firstPage = this.pageIndex === 0;
    const found = rowsOf<T>(await this.loader(page));
    // An unusable answer keeps what is shown, a refreshed first page included.
    if (found === null) return false;
    if (firstPage) this.items.length = 0;
    if (found.rows.length === 0) {
      this.more = false;
      return true;
    }
    this.items.push(...found.rows);
    this.pageIndex = page;
    this.more = found.plain ? this.items.length > plainListMore : this.items.length >= recordListMore;
    return true;
  }
}
