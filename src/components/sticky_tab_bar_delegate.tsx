import type { ReactNode } from 'react';

/** A tab bar pinned to the top of its scroll view, in a transparent band 60 high. */
export function StickyTabBarDelegate({ child, height = 60 }: { child: ReactNode; height?: number }): ReactNode {
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 1, height, padding: '0 8px', background: 'transparent', display: 'flex', alignItems: 'center' }}>
      {child}
    </div>
  );
}
