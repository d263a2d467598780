import type { Key, ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { Spinner } from '@/components/spinner';
import './app_default_refresh_indicator.css';

function Disc({ status }: { status: PullStatus }) {
  const spinning = status === 'refreshing';
  return (
    <span className={`kv-refresh-disc${spinning ? ' kv-refresh-disc--spinning' : ''}`}>
      <Spinner size={20} strokeWidth={2.5} color="var(--kv-white)" label={spinning ? '正在刷新' : '下拉刷新'} />
    </span>
  );
}

/**
 * The plain pull-down refresh spinner (white on a black disc) around a scrollable child; it
 * shows until `onRefresh` completes.
 */
export function getAppDefaultRefreshIndicator(child: ReactNode, onRefresh: () => Promise<unknown>, key?: Key): ReactNode {
  const refresh = async () => {
    try {
      await onRefresh();
    } catch {
      // The page reports its own failures; the spinner only has to go away.
    }
  };
  return (
    <div className="kv-default-refresh" key={key}>
      <PullToRefresh onRefresh={refresh} headHeight={56} threshold={56} completeDelay={0} renderText={(s) => <Disc status={s} />}>
        {child}
      </PullToRefresh>
    </div>
  );
}
