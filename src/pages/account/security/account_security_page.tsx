/*
 * Draws a menu of buttons that each push another route when tapped; the page holds no state and
 * sends no request itself.
 */
import type { ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { divider, nextIcon } from '@/components/setting_item';
import { NavigatorTo } from '@/routers/navigator_to';
import '@/components/plain_button.css';
import { RoutePaths, type PlainRoutePath } from '@/routers/route_paths';
import './account_security_page.css';


/**
 * The type of `path` limits a row to the routes in PlainRoutePath. The result of the push is
 * dropped, so nothing happens here when the opened page closes.
 */
function Row({ title, path }: { title: string; path: PlainRoutePath }) {
  return (
    <button
      type="button"
      className="kv-plain-button kv-account-security-page__row"
      onClick={() => void NavigatorTo.push(path)}
    >
      {title}
      {nextIcon()}
    </button>
  );
}

/** "账号管理": the two verifications and account cancellation. */
export function AccountSecurityPage(): ReactNode {
  // Spacing is not part of Row: a new entry needs its own divider within a group, or a gap to
  // start another.
  return (
    <div className="kv-page kv-account-security-page">
      <KvBar title="账号管理" backgroundColor="#FFFFFF" foregroundColor="#000000" statusBarStyle="dark" />
      <nav aria-label="账号管理" className="kv-account-security-page__body">
        <div className="kv-account-security-page__gap" />
        <Row title="真人认证" path={RoutePaths.settingFaceVerify} />
        <div className="kv-account-security-page__group">{divider(1)}</div>
        <Row title="实名认证" path={RoutePaths.settingVerifiedIdCard} />
        <div className="kv-account-security-page__group-gap" />
        <Row title="注销账户" path={RoutePaths.accountCancel} />
      </nav>
    </div>
  );
}
