import type { ReactNode } from 'react';
import { navigatorKey, showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import '@/components/plain_button.css';
import { walletPaths } from '../wallet_paths';

/** The VIP promotion card; its button opens the VIP centre on the VIP tab. */
export function VipDialog(): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      role="dialog"
      aria-label="会员专属特权"
      style={{
        position: 'relative',
        width: 'min(600px, calc(100vw - 48px))',
        height: 168,
        borderRadius: 'var(--kv-radius-s)',
        overflow: 'hidden',
        background: 'linear-gradient(120deg, #FFB75E, #F5D46B)',
      }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', right: -20, top: 30, width: 180, height: 14, background: '#B8432F', transform: 'rotate(-20deg)', opacity: 0.5 }} />
      <span aria-hidden="true" style={{ position: 'absolute', right: -20, top: 60, width: 180, height: 8, background: '#B8432F', transform: 'rotate(-20deg)', opacity: 0.5 }} />
      <div style={{ position: 'absolute', left: 14, top: 14, display: 'flex', alignItems: 'center', gap: 8, color: '#3E1F5C' }}>
        <span style={{ width: 92, height: 28, fontSize: 20, fontWeight: 800, fontStyle: 'italic' }}>VIP</span>
        <span style={{ fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>会员专属特权</span>
      </div>
      <button
        type="button"
        className="kv-plain-button"
        onClick={() => {
          navigator.pop();
          void NavigatorTo.push(walletPaths.vipCenter);
        }}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 16,
          marginLeft: -80,
          width: 160,
          height: 36,
          borderRadius: 18,
          background: '#3E1F5C',
          color: '#FFB75E',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        了解会员特权
      </button>
    </div>
  );
}

/** Shows the VIP promotion as a dialog. */
export function showVipDialog(navigator: NavigatorApi = navigatorKey.navigator): Promise<unknown> {
  return showDialog(() => <VipDialog />, { navigator });
}
