import type { ReactNode } from 'react';
import type { LoadStatus } from '@/base/list/refresh_controller';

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
      style={{
        height: 60,
        boxSizing: 'border-box',
        padding: '10px 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        color: '#979797',
        fontSize: 14,
      }}
    >
      <span style={{ marginBottom: 4 }}>{texts[status] ?? texts.noMore}</span>
    </div>
  );
}
