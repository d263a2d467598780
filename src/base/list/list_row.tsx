import { memo, type ReactNode } from 'react';

/** Rows drawn beyond the screen on each side of a virtual list, in pixels. */
export const listOverscanPx = 600;

/** Virtual lists measure their rows with ResizeObserver; a WebView without it draws every row. */
export const canVirtualise = (): boolean => typeof ResizeObserver !== 'undefined';

interface RowProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
}

/** One row of a list, drawn again only when its record, its place or the builder changes. */
export const ListRow = memo(function ListRow<T>({ item, index, build }: RowProps<T>): ReactNode {
  return <div className="kv-list-row">{build(item, index)}</div>;
}) as <T>(props: RowProps<T>) => ReactNode;
