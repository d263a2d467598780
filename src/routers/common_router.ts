import { createElement } from 'react';
import type { Router } from '@/framework/router';
import { ExpertRoutePage, expertPagePath } from '@/pages/common/expert/expert_page';
import { homeShellPath, KvNavigation } from '@/pages/navigation/kv_navigation';
import type { RouterProvider } from './router_provider';

/**
 * Route group of start, login, registration and the common pages (VIP centre, tasks, invites, interest tags).
 * A path joins the group once its page exists.
 */
export class CommonRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(homeShellPath, () => createElement(KvNavigation));
    router.define(expertPagePath, () => createElement(ExpertRoutePage));
  }
}
