import type { ReactNode } from 'react';
import { RefreshListFrame } from './refresh_list_frame';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import { listKeys } from '@/utils/list_keys';

export interface BaseListViewProps<T> {
  /** Shows the load-more footer and calls `onLoading` at the end of the list. */
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  refreshController: RefreshController;
  scrollController?: ScrollController;
  data: readonly T[];
  backgroundColor?: string;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The record's id, to key its row by (the position when not given). */
  itemKey?: (item: T) => string | number | null | undefined;
  /** Accessible name of the list. */
  label?: string;
}

/** A pull-to-refresh list of the page's items; the page ends refresh and load-more through its controller. */
export function BaseListView<T>({ enablePullUp, data, itemBuilder, itemKey, ...frame }: BaseListViewProps<T>): ReactNode {
  const keys = itemKey ? listKeys(data, itemKey) : null;
  return (
    <RefreshListFrame showFooter={enablePullUp} {...frame}>
      {data.map((item, index) => (
        <div key={keys?.[index] ?? index} className="kv-list-row">
          {itemBuilder(item, index)}
        </div>
      ))}
    </RefreshListFrame>
  );
}
