import { useCallback, useMemo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { canVirtualise, ListRow, listOverscanPx } from './list_row';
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
  /** Builds a row; a row is built again only when its record or this function changes. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The record's id, to key its row by (the position when not given). */
  itemKey?: (item: T) => string | number | null | undefined;
  /** Accessible name of the list. */
  label?: string;
}

const noId = () => null;

/**
 * A pull-to-refresh list of the page's items; the page ends refresh and load-more through its
 * controller. Only the rows near the screen are mounted.
 */
export function BaseListView<T>({ enablePullUp, data, itemBuilder, itemKey = noId, ...frame }: BaseListViewProps<T>): ReactNode {
  const keys = useMemo(() => listKeys(data, itemKey), [data, itemKey]);
  const keyOf = useCallback((index: number) => keys[index] ?? `@${index}`, [keys]);
  const row = useCallback((index: number, item: T) => <ListRow item={item} index={index} build={itemBuilder} />, [itemBuilder]);
  return (
    <RefreshListFrame showFooter={enablePullUp} {...frame}>
      {canVirtualise()
        ? (scroller) => (
            <Virtuoso customScrollParent={scroller} data={data} computeItemKey={keyOf} itemContent={row} increaseViewportBy={listOverscanPx} />
          )
        : data.map((item, index) => <ListRow key={keys[index]} item={item} index={index} build={itemBuilder} />)}
    </RefreshListFrame>
  );
}
