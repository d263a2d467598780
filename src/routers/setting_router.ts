import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';

/**
 * Route group of settings (account security, verification, cancellation, charges, notifications, blacklist, VIP, about, privacy).
 * A path joins the group once its page exists.
 */
export class SettingRouter implements RouterProvider {
  initRouter(_router: Router): void {}
}
