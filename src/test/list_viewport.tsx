import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

/**
 * Gives virtual lists a viewport and row height where the test DOM has no layout, so that they
 * draw rows: a tall viewport draws every row of a short list.
 */
export function ListViewport({ children, viewportHeight = 4000, itemHeight = 40 }: { children: ReactNode; viewportHeight?: number; itemHeight?: number }): ReactNode {
  return <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight }}>{children}</VirtuosoMockContext.Provider>;
}

/** A ResizeObserver that never reports: virtual lists inside a scroll parent of their own watch it, and the test DOM has none. */
export class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
