import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { UserBehaviorState } from '@/blocs/user_behavior/user_behavior_state';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { User, type UserFields } from '@/models/user_collection';
import { AppRoutes } from '@/routers/app_routes';
import { SearchPage } from '../search_page';
import { RoutePaths } from '@/routers/route_paths';

/** Pages the discovery screens open; each stand-in shows its path and arguments. */
const standIns = ['/my/PersonalInformation', '/common/VipCenterPage', '/square/SquareMakePage', '/my/FaceVerifyPage'];

/** The signed-in user, a router with stand-ins for the pages linked to, and `home` on the app's navigator. */
export function renderPeoplePage(home: ReactNode, me: Partial<UserFields> = {}) {
  KvGlobal.reset();
  KvGlobal.instance.ubCubit = new UserBehaviorCubit(
    new UserBehaviorState({ curUser: new User({ userId: 100001, username: '阿杰', gender: 'M', isVerified: true, ...me }) }),
  );
  // The search page and stand-ins only: the other real pages would load their own data.
  AppRoutes.reset();
  AppRoutes.router.define(RoutePaths.userSearch, () => <SearchPage />);
  for (const path of standIns) {
    AppRoutes.router.define(path, (settings) => (
      <main data-testid="stand-in" data-path={path}>
        {JSON.stringify(settings.arguments ?? null)}
      </main>
    ));
  }
  return renderNavigator(home, { navigatorKey });
}

/** The stand-in page on top: its path and arguments. */
export function openedPage(): { path: string | null; args: unknown } | null {
  const pages = document.querySelectorAll('[data-testid="stand-in"]');
  const top = pages[pages.length - 1];
  return top ? { path: top.getAttribute('data-path'), args: JSON.parse(top.textContent ?? 'null') } : null;
}

/** Lets pending promises of the page run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
