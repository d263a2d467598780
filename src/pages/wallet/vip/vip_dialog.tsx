/*
 * Draws the VIP promotion and offers showVipDialog to put it on a navigator. The button closes the
 * dialog and then goes to the VIP centre through the app's router.
 */
import type { ReactNode } from 'react';
import { navigatorKey, showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import '@/components/plain_button.css';
import { walletPaths } from '../wallet_paths';
import './vip_dialog.css';

/** The VIP promotion card; its button opens the VIP centre on the VIP tab. */
export function VipDialog(): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      role="dialog"
      aria-label="会员专属特权"
      className="kv-vip-dialog"
    >
      <span aria-hidden="true" className="kv-vip-dialog__stripe" />
      <span aria-hidden="true" className="kv-vip-dialog__stripe kv-vip-dialog__stripe--thin" />
      <div className="kv-vip-dialog__heading">
        <span className="kv-vip-dialog__mark">VIP</span>
        <span className="kv-vip-dialog__title">会员专属特权</span>
      </div>
      <button
        type="button"
        className="kv-plain-button kv-vip-dialog__open"
        onClick={() => {
          // The dialog must go first: pop removes the top entry, which after a push would no
          // longer be the dialog.
          navigator.pop();
          void NavigatorTo.push(walletPaths.vipCenter);
        }}
      >
        了解会员特权
      </button>
    </div>
  );
}

/** Shows the VIP promotion as a dialog. */
export function showVipDialog(navigator: NavigatorApi = navigatorKey.navigator): Promise<unknown> {
  // The default navigator is looked up at each call, not when the module loads.
  return showDialog(() => <VipDialog />, { navigator });
}
