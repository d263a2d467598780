/** The state rows of one paged list: loading, error (tap to retry), end, and empty. */
import type { ReactNode } from 'react';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import { Spinner } from '@/components/spinner';
import '@/components/plain_button.css';
import { readSafeAreaInsets } from '@/framework/screen';
import type { IndicatorStatus, LoadingMoreBase } from './loading_more_base';

export interface CustomLoadingMoreIndicatorOptions {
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

export const loadFailedText = '加载失败(点我重试)';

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
    this.emptyIconSize = options.emptyIconSize ?? 120;
    this.emptyTextColor = options.emptyTextColor ?? '#D6DBE5';
    this.emptyIconColor = options.emptyIconColor ?? '#F0F0F0';
    this.noMoreTextColor = options.noMoreTextColor;
    this.isSliver = options.isSliver ?? false;
    this.loadingText = options.loadingText;
  }

  /** The row for `status`, as the paged list view asks for it (bound: pass it as it is). */
  readonly buildtarvoIndicator = (status: IndicatorStatus): ReactNode => {
    const retry = () => void this.listSource.errorRefresh();
    switch (status) {
      case 'loadingMoreBusying':
        return this.setbackground(
          <span style={row}>
            <span style={{ marginRight: 5, display: 'flex' }}>
              <Spinner size={15} strokeWidth={2} color="#BBBBBB" />
            </span>
            <span style={text}>{this.loadingText}</span>
          </span>,
          35,
        );
      case 'fullScreenBusying':
        return this.fill(
          <span style={row}>
            <span style={{ marginRight: 4, display: 'flex' }}>
              <Spinner size={30} strokeWidth={2} color="#BBBBBB" />
            </span>
            <span style={text}>刷新中</span>
          </span>,
          'loading',
        );
      case 'error':
        return this.setbackground(this.retryButton(retry, loadFailedText), 35);
      case 'fullScreenError':
        return this.fill(this.retryButton(retry, loadFailedText), 'error');
      case 'noMoreLoad':
        return this.setbackground(
          <span style={{ fontSize: 12, color: this.noMoreTextColor }}>{this.noMoreText}</span>,
          readSafeAreaInsets().bottom > 0 ? 60 : 50,
        );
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
      default:
        return <div style={{ height: 0 }} />;
    }
  };

  /** A full-width box of `height` with `child` centred. */
  setbackground(child: ReactNode, height: number): ReactNode {
    return (
      <div className="kv-indicator-row" style={{ width: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {child}
      </div>
    );
  }

  getIndicator(): ReactNode {
    return <Spinner size={15} strokeWidth={2} color="#BBBBBB" />;
  }

  private retryButton(onTap: () => void, content: ReactNode): ReactNode {
    return (
      <button type="button" className="kv-plain-button" style={{ ...text, width: '100%', height: '100%' }} onClick={onTap}>
        {content}
      </button>
    );
  }

  /** The states that take the rest of the list's space. */
  private fill(child: ReactNode, kind: string): ReactNode {
    const box = (
      <div
        className="kv-indicator-fill"
        data-indicator={kind}
        style={{ flex: 1, minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {child}
      </div>
    );
    if (this.isSliver) return box;
    return <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{box}</div>;
  }
}

const row = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const text = { fontSize: 14, color: '#999999' } as const;
