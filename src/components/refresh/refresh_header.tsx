/*
 * Shows the pull-down header's text, looked up by state, in a box of fixed height. The status role
 * lets assistive technology announce each change, and a state that is not in the table reads as
 * `failed`.
 */
import type { ReactNode } from 'react';
import './refresh_header.css';

/** What the pull-down header is showing. */
export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

const texts: Record<RefreshHeaderState, string> = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在刷新',
  completed: '刷新成功',
  failed: '加载失败！',
};

export const refreshHeaderHeight = 60;

/** The app's pull-down header text. */
export function RefreshHeader({ state }: { state: RefreshHeaderState }): ReactNode {
  return (
    <div
      className="kv-refresh-header"
      role="status"
      style={{ height: refreshHeaderHeight }}
    >
      {texts[state] ?? texts.failed}
    </div>
  );
}
