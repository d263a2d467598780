import { memo, type ReactNode } from 'react';

/**
 * A list row that keeps its drawn child: the child is drawn again only when it or `keepAlive`
 * changes. (The web lists here do not drop rows, so keeping alive is their default.)
 */
export const KeepAliveWrapper = memo(function KeepAliveWrapper({ keepAlive = true, children }: { keepAlive?: boolean; children: ReactNode }): ReactNode {
  return <div data-keep-alive={keepAlive}>{children}</div>;
});
