import type { ReactNode } from 'react';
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

/** A pull-to-refresh grid of `crossAxisCount` columns. */
export function BaseGridView<T>({
  data,
  itemBuilder,
  itemKey,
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
  const keys = itemKey ? listKeys(data, itemKey) : null;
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
          <div key={keys?.[index] ?? index} style={{ aspectRatio: String(childAspectRatio), overflow: 'hidden' }}>
            {itemBuilder(item, index)}
          </div>
        ))}
      </div>
    </RefreshListFrame>
  );
}
