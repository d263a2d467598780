/**
 * The page's handle on a pull-to-refresh list: the list view reports the user's pulls through it,
 * and the page ends the refresh and load-more states through it.
 */
import { ChangeNotifier } from '@/framework/bloc';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export class RefreshController extends ChangeNotifier {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** The list view: the user pulled down past the trigger. */
  beginRefresh(): void {
    this.setHeader('refreshing');
  }

  /** The list view: the user reached the end of the list. */
  beginLoading(): void {
    this.setFooter('loading');
  }

  /** The refresh succeeded; `resetFooterState` also reopens a footer that showed no more data. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this.footer = 'idle';
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  refreshToIdle(): void {
    this.setHeader('idle');
  }

  /** The next page arrived. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** There is nothing more to load. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** Allows loading again after `loadNoData`. */
  resetNoData(): void {
    this.setFooter('idle');
  }

  /** Resolves once the header is no longer refreshing. */
  refreshSettled(): Promise<RefreshStatus> {
    if (this.header !== 'refreshing') return Promise.resolve(this.header);
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (this.header === 'refreshing') return;
        stop();
        resolve(this.header);
      });
    });
  }

  private setHeader(status: RefreshStatus): void {
    this.header = status;
    this.notifyListeners();
  }

  private setFooter(status: LoadStatus): void {
    this.footer = status;
    this.notifyListeners();
  }
}
