import { useRef, type ReactNode } from 'react';
import { useNavigator, usePopGuard } from '@/framework/navigator';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { appProcess } from '@/platform/app_process';

/** A second back press within this time on the first route ends the app. */
export const exitWindowMs = 2000;

/**
 * The back guard of a base page: on a route that can pop, back pops; on the first route the
 * first press toasts "再次返回退出APP" and a second one within 2000 ms ends the app.
 */
export function BaseWillPopPage({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const lastPressTime = useRef(0);
  usePopGuard(() => {
    if (navigator.canPop()) return true;
    const now = Date.now();
    if (now - lastPressTime.current <= exitWindowMs) {
      void appProcess().exit();
      return false;
    }
    lastPressTime.current = now;
    ZrEasyLoading.showToast('再次返回退出APP');
    return false;
  });
  return children;
}
