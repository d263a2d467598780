import type { ReactNode } from 'react';
import { RefreshListFrame } from './refresh_list_frame';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';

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
  /** Accessible name of the list. */
  label?: string;
}

/** A pull-to-refresh list of the page's items; the page ends refresh and load-more through its controller. */
export function BaseListView<T>({ enablePullUp, data, itemBuilder, ...frame }: BaseListViewProps<T>): ReactNode {
  return (
    <RefreshListFrame showFooter={enablePullUp} {...frame}>
      {data.map((item, index) => (
        <div key={index} className="kv-list-row">
          {itemBuilder(item, index)}
        </div>
      ))}
    </RefreshListFrame>
  );
}
