/** The state rows of one paged list: loading, error (tap to retry), end, and empty. */
import type { ReactNode } from 'react';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import { Spinner } from '@/components/spinner';
import '@/components/plain_button.css';
import { readSafeAreaInsets } from '@/framework/screen';
import type { IndicatorStatus, LoadingMoreBase } from './loading_more_base';
import './custom_loading_more_indicator.css';

/**
 * The optional fields get their defaults in the constructor of CustomLoadingMoreIndicator.
 */
export interface CustomLoadingMoreIndicatorOptions {
  /**
   * Must be the same source the list view shows: the view takes the status from its own source,
   * while a tap on a retry row acts on this one.
   */
  listSource: LoadingMoreBase<unknown>;
  /** Shown when the list is empty. */
  emptyText: string;
  /** Shown after the last page. */
  noMoreText: string;
  emptyIconSize?: number;
  emptyTextColor?: string;
  emptyIconColor?: string;
  noMoreTextColor: string;
  /** The list is a part of a larger scroll view. */
  isSliver?: boolean;
  /** Beside the spinner while the next page loads. */
  loadingText: string;
}

/**
 * Shared by both error states. As the button's only content it is also its accessible name, by
 * which the tests find it with the text written out.
 */
export const loadFailedText = '加载失败(点我重试)';

/**
 * Holds nothing but its options. The status comes in as an argument and redraws are left to the
 * list view, so the class never subscribes to the source; it calls the source only when a retry
 * row is tapped.
 */
export class CustomLoadingMoreIndicator {
  readonly listSource: LoadingMoreBase<unknown>;
  readonly emptyText: string;
  readonly noMoreText: string;
  readonly emptyIconSize: number;
  readonly emptyTextColor: string;
  readonly emptyIconColor: string;
  readonly noMoreTextColor: string;
  readonly isSliver: boolean;
  readonly loadingText: string;

  constructor(options: CustomLoadingMoreIndicatorOptions) {
    this.listSource = options.listSource;
    this.emptyText = options.emptyText;
    this.noMoreText = options.noMoreText;
    // `??` replaces only null and undefined, so an icon size of 0 is kept.
    this.emptyIconSize = options.emptyIconSize ?? 120;
    this.emptyTextColor = options.emptyTextColor ?? '#D6DBE5';
    this.emptyIconColor = options.emptyIconColor ?? '#F0F0F0';
    this.noMoreTextColor = options.noMoreTextColor;
    this.isSliver = options.isSliver ?? false;
    this.loadingText = options.loadingText;
  }

  /** The row for `status`, as the paged list view asks for it (bound: pass it as it is). */
  readonly buildtarvoIndicator = (status: IndicatorStatus): ReactNode => {
    // The promise can be dropped because the source catches a throwing loader and turns it into an
    // error status, which comes back here as the next row to draw.
    const retry = () => void this.listSource.errorRefresh();
    switch (status) {
      case 'loadingMoreBusying':
        return this.setbackground(
          <span className="kv-loading-more-indicator__row">
            <span className="kv-loading-more-indicator__spinner">
              <Spinner size={15} strokeWidth={2} color="#BBBBBB" />
            </span>
            <span className="kv-loading-more-indicator__text">{this.loadingText}</span>
          </span>,
          35,
        );
      // A source starts in this state, so this row shows before the first load has begun. Its text
      // is fixed; `loadingText` belongs to the next-page row alone.
      case 'fullScreenBusying':
        return this.fill(
          <span className="kv-loading-more-indicator__row">
            <span className="kv-loading-more-indicator__spinner kv-loading-more-indicator__spinner--large">
              <Spinner size={30} strokeWidth={2} color="#BBBBBB" />
            </span>
            <span className="kv-loading-more-indicator__text">刷新中</span>
          </span>,
          'loading',
        );
      case 'error':
        // Same height as the busy row, so the list's length does not jump when a next-page load
        // fails or is retried.
        return this.setbackground(this.retryButton(retry, loadFailedText), 35);
      case 'fullScreenError':
        return this.fill(this.retryButton(retry, loadFailedText), 'error');
      // The source never sets this status. The list view derives it from 'none' when no page is
      // left and there are rows, so an empty list gets 'empty' instead.
      case 'noMoreLoad':
        // The row is taller where the screen has a bottom safe area: an inset of 34 gives 60, an
        // inset of 0 gives 50.
        return this.setbackground(
          <span className="kv-loading-more-indicator__no-more" style={{ color: this.noMoreTextColor }}>
            {this.noMoreText}
          </span>,
          readSafeAreaInsets().bottom > 0 ? 60 : 50,
        );
      // The whole placeholder is the button. With no rows a tap restarts at page 1, also when the
      // list became empty through removed rows.
      case 'empty':
        return this.fill(
          this.retryButton(
            retry,
            <EmptyLongWidget
              iconSize={this.emptyIconSize}
              iconColor={this.emptyIconColor}
              text={this.emptyText}
              textColor={this.emptyTextColor}
            />,
          ),
          'empty',
        );
      // Only 'none' is left for this branch. A status newly added to the union would also land
      // here and draw nothing visible, without a type error.
      default:
        return <div className="kv-loading-more-indicator__none" />;
    }
  };

  /** A full-width box of `height` with `child` centred. */
  setbackground(child: ReactNode, height: number): ReactNode {
    return (
      <div className="kv-indicator-row kv-loading-more-indicator__box" style={{ height }}>
        {child}
      </div>
    );
  }

  getIndicator(): ReactNode {
    return <Spinner size={15} strokeWidth={2} color="#BBBBBB" />;
  }

  /**
   * `type="button"` keeps a tap from submitting a form around the list.
   */
  private retryButton(onTap: () => void, content: ReactNode): ReactNode {
    return (
      <button type="button" className="kv-plain-button kv-loading-more-indicator__retry" onClick={onTap}>
        {content}
      </button>
    );
  }

  /** The states that take the rest of the list's space. */
  private fill(child: ReactNode, kind: string): ReactNode {
    // `kind` is a short name for the DOM attribute, not the IndicatorStatus value.
    const box = (
      <div className="kv-indicator-fill kv-loading-more-indicator__fill" data-indicator={kind}>
        {child}
      </div>
    );
    // In a larger scroll view the outer view scrolls, so the box goes in bare; otherwise it gets
    // its own wrapper. The list view's `embedded` prop is separate, and neither sets the other.
    if (this.isSliver) return box;
    return <div className="kv-loading-more-indicator__fill-scroll">{box}</div>;
  }
}
