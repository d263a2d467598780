/*
 * Shows a list's load-more state as a line of text looked up by status; a status that is not in
 * the table reads as `noMore`.
 */
import type { ReactNode } from 'react';
import type { LoadStatus } from '@/base/list/refresh_controller';
import './loading_footer.css';

const texts: Record<LoadStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中...',
  failed: '加载失败',
  noMore: '没有更多了～',
};

/** The app's load-more footer text. */
export function LoadingFooter({ status }: { status: LoadStatus }): ReactNode {
  return (
    <div
      className="kv-loading-footer"
      data-status={status}
    >
      <span className="kv-loading-footer__text">{texts[status] ?? texts.noMore}</span>
    </div>
  );
}
