import { KvGlobal } from '@/app/kv_global';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { NavigatorTo } from '@/routers/navigator_to';
import { routePath } from '@/routers/route_paths';

/** Development-only: what the browser tests of the identity pages need (never in production builds). */
export interface KvDevIdentityHook {
  identity: {
    /** Reloads the signed-in user into the current-user holder. */
    loadUser(): Promise<void>;
    /** Opens a page by its path, as a page of the app would. */
    open(path: string): void;
    /** The verification gate for the current user, as an action's page shows it. */
    gate(title: string, type: number): void;
  };
}

export const devIdentityHook: KvDevIdentityHook = {
  identity: {
    loadUser: () => KvGlobal.instance.ubCubit.getUserInfoAndUpdateUser(),
    open: (path) => void NavigatorTo.push(routePath(path)),
    gate: (title, type) => void showVerifyDialog({ title, type, user: KvGlobal.instance.ubCubit.state.curUser, height: 440 }),
  },
};
