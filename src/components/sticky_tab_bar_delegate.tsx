import type { ReactNode } from 'react';
import './sticky_tab_bar_delegate.css';

/** A tab bar pinned to the top of its scroll view, in a transparent band 60 high. */
export function StickyTabBarDelegate({ child, height = 60 }: { child: ReactNode; height?: number }): ReactNode {
  return (
    <div className="kv-sticky-tab-bar" style={{ height }}>
      {child}
    </div>
  );
}
