import { memo, useMemo, type ReactNode } from 'react';
import { RefreshListFrame } from './refresh_list_frame';
import type { RefreshController } from './refresh_controller';
import { listKeys } from '@/utils/list_keys';

export interface BaseGridViewProps<T> {
  /** Ignored: the grid never shows the load-more footer. */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  refreshController: RefreshController;
  data: readonly T[];
  backgroundColor?: string;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The record's id, to key its row by (the position when not given). */
  itemKey?: (item: T) => string | number | null | undefined;
  /** Insets around the grid: one number for every side, or [top, right, bottom, left]. */
  padding?: number | readonly [number, number, number, number];
  /** Width of a cell divided by its height. */
  childAspectRatio: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  crossAxisCount: number;
  label?: string;
}

interface CellProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
  aspectRatio: number;
}

/** One cell, drawn again only when its record, its place or the builder changes. */
const GridCell = memo(function GridCell<T>({ item, index, build, aspectRatio }: CellProps<T>): ReactNode {
  return (
    <div className="kv-grid__cell" style={{ aspectRatio: String(aspectRatio) }}>
      {build(item, index)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

const noId = () => null;

/** A pull-to-refresh grid of `crossAxisCount` columns (the app's grids hold a few dozen cells). */
export function BaseGridView<T>({
  data,
  itemBuilder,
  itemKey = noId,
  padding = 0,
  childAspectRatio,
  crossAxisSpacing,
  mainAxisSpacing,
  crossAxisCount,
  onRefresh,
  refreshController,
  backgroundColor,
  label,
}: BaseGridViewProps<T>): ReactNode {
  const keys = useMemo(() => listKeys(data, itemKey), [data, itemKey]);
  const inset = typeof padding === 'number' ? `${padding}px` : padding.map((p) => `${p}px`).join(' ');
  return (
    <RefreshListFrame showFooter={false} onRefresh={onRefresh} refreshController={refreshController} backgroundColor={backgroundColor} label={label}>
      <div
        className="kv-grid"
        style={{
          gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
          columnGap: crossAxisSpacing,
          rowGap: mainAxisSpacing,
          padding: inset,
        }}
      >
        {data.map((item, index) => (
          <GridCell key={keys[index]} item={item} index={index} build={itemBuilder} aspectRatio={childAspectRatio} />
        ))}
      </div>
    </RefreshListFrame>
  );
}
