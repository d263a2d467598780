import { useLayoutEffect, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/framework/navigator';
import './not_found_page.css';

/**
 * What the router opens for a path no route group defines: it closes itself before it is drawn,
 * so the user stays on the page that asked for the path.
 */
export function NotFoundPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  useLayoutEffect(() => {
    // Removing our own route (not whatever is on top) also holds when a second route was opened
    // in the same turn; the first route of the stack is never removed.
    if (route.isActive && navigator.canPop()) navigator.removeRoute(route);
  }, [navigator, route]);
  return <div className="kv-not-found" />;
}
