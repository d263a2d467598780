import { ChangeNotifier } from '@/framework/bloc';
import { kvLog } from '@/utils/log';

/** One page as a ledger service answers it; "minCount" and "limitDay" only for the balance ledgers. */
export interface LedgerPage<T> {
  list: T[];
  minCount?: unknown;
  limitDay?: unknown;
}

export type LedgerFooter = 'idle' | 'loading' | 'noMore' | 'failed';

export interface LedgerOptions {
  /** The balance ledgers read "minCount" and "limitDay" and show the retention note. */
  balance: boolean;
  /** A refresh without an answer also marks that there is no more data. */
  noAnswerMeansNoMore: boolean;
}

/** A decimal integer sent as text ("20") or as a whole number. */
export function parseLedgerCount(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new TypeError(`${key} must be a decimal integer`);
}

/**
 * The rows of a paged ledger: a refresh starts again from page 1, a load-more asks for the next
 * page, and the page number moves only when a page brings rows. An empty answer keeps the rows shown.
 */
export class LedgerSource<T> extends ChangeNotifier {
  records: T[] = [];
  page = 1;
  /** False once the retention note shows under the rows. */
  footerHidden = true;
  limitDay = 30;
  footer: LedgerFooter = 'idle';
  refreshing = false;
  /** The last refresh failed; with no rows the view offers "刷新". */
  failed = false;
  private closed = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<LedgerPage<T> | null>,
    private readonly options: LedgerOptions,
  ) {
    super();
  }

  /** The view is shown again (answers change the rows again). */
  open(): void {
    this.closed = false;
  }

  /** The view went: answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
  }

  async refresh(): Promise<void> {
    this.page = 1;
    this.footer = 'idle';
    this.refreshing = true;
    this.failed = false;
    this.changed();
    try {
      const answer = await this.fetchPage(1);
      if (this.closed) return;
      if (!answer) {
        if (this.options.noAnswerMeansNoMore) this.footer = 'noMore';
        return;
      }
      if (answer.list.length === 0) {
        this.footer = 'noMore';
        return;
      }
      const counts = this.options.balance ? this.readCounts(answer) : null;
      this.records = [...answer.list];
      if (counts) {
        this.limitDay = counts.limitDay;
        if (this.records.length >= counts.minCount) this.footerHidden = false;
      }
    } catch (error) {
      kvLog.warn('ledger refresh failed', error);
      this.failed = true;
    } finally {
      this.refreshing = false;
      this.changed();
    }
  }

  async loadMore(): Promise<void> {
    if ((this.footer !== 'idle' && this.footer !== 'failed') || this.refreshing) return;
    this.footer = 'loading';
    this.changed();
    try {
      const answer = await this.fetchPage(this.page + 1);
      if (this.closed) return;
      if (!answer || answer.list.length === 0) {
        this.footer = 'noMore';
        return;
      }
      const counts = this.options.balance ? this.readCounts(answer) : null;
      this.footer = 'idle';
      this.records = [...this.records, ...answer.list];
      if (counts) {
        this.limitDay = counts.limitDay;
        this.footerHidden = false;
      }
      this.page += 1;
    } catch (error) {
      kvLog.warn('ledger load-more failed', error);
      this.footer = 'failed';
    } finally {
      this.changed();
    }
  }

  private readCounts(answer: LedgerPage<T>): { minCount: number; limitDay: number } {
    return { minCount: parseLedgerCount(answer.minCount, 'minCount'), limitDay: parseLedgerCount(answer.limitDay, 'limitDay') };
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
