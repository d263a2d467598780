import type { ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { divider, nextIcon } from '@/components/setting_item';
import { NavigatorTo } from '@/routers/navigator_to';
import '@/components/plain_button.css';
import { RoutePaths, type PlainRoutePath } from '@/routers/route_paths';


function Row({ title, path }: { title: string; path: PlainRoutePath }) {
  return (
    <button
      type="button"
      className="kv-plain-button"
      onClick={() => void NavigatorTo.push(path)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 56,
        padding: '0 var(--kv-inset)',
        background: 'var(--kv-white)',
        fontSize: 16,
        color: 'var(--kv-black)',
      }}
    >
      {title}
      {nextIcon()}
    </button>
  );
}

/** "账号管理": the two verifications and account cancellation. */
export function AccountSecurityPage(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f8)' }}>
      <KvBar title="账号管理" backgroundColor="#FFFFFF" foregroundColor="#000000" statusBarStyle="dark" />
      <nav aria-label="账号管理" style={{ flex: 1, overflow: 'auto' }}>
        <div style={{ height: 10 }} />
        <Row title="真人认证" path={RoutePaths.settingFaceVerify} />
        <div style={{ background: 'var(--kv-white)', padding: '0 var(--kv-inset)' }}>{divider(1)}</div>
        <Row title="实名认证" path={RoutePaths.settingVerifiedIdCard} />
        <div style={{ height: 6 }} />
        <Row title="注销账户" path={RoutePaths.accountCancel} />
      </nav>
    </div>
  );
}
