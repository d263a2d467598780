/*
 * Builds the settings menu from a table of titles and paths, and handles logout. A tap on an entry
 * pushes its path through NavigatorTo. The logout button opens a confirmation pop-up first, and
 * the app is left through KvCurrency.exitKvApp when the answer is true.
 */
import type { ReactNode } from 'react';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { KvBar } from '@/components/kv_bar';
import { divider, nextIcon } from '@/components/setting_item';
import { showDialog } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import '@/components/plain_button.css';
import { RoutePaths, type PlainRoutePath } from '@/routers/route_paths';
import './setting_page.css';

/**
 * The menu table below and the page tests both take their paths from here, so the two cannot name
 * different routes.
 */
export const settingPaths = {
  accountSecurity: RoutePaths.accountSecurity,
  recommend: RoutePaths.recommendSetting,
  fee: RoutePaths.feeSetting,
  call: RoutePaths.greetingSettings,
  msgPush: RoutePaths.msgPush,
  blackList: RoutePaths.blackList,
  privacy: RoutePaths.privacySetting,
  about: RoutePaths.about,
} as const;

/**
 * An inner array becomes one nav block, in this order, with a divider between its entries but not
 * before the first. The path is also the React key, so it must not repeat within a block.
 */
const groups: readonly (readonly [string, PlainRoutePath])[][] = [
  [
    ['账号管理', settingPaths.accountSecurity],
    ['推荐管理', settingPaths.recommend],
  ],
  [
    ['收费设置', settingPaths.fee],
    ['招呼设置', settingPaths.call],
  ],
  [
    ['消息通知', settingPaths.msgPush],
    ['黑名单', settingPaths.blackList],
  ],
  [
    ['隐私设置', settingPaths.privacy],
    ['关于我们', settingPaths.about],
  ],
];

/** A settings entry: the title and a chevron; a tap opens `path`. */
export function SettingEntry({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-setting-page__row"
      onClick={onTap}
    >
      {title}
      {nextIcon()}
    </button>
  );
}

/** Asks first; "确定" closes the pop-up and then logs out. */
export async function exitApp(): Promise<void> {
  // The buttons answer by popping the pop-up with a boolean, which showDialog hands back here. A
  // tap outside may close it as well, without either answer.
  const confirmed = await showDialog<boolean>(
    () => <UniversalPop content="确定要退出登录吗？" cancelText="取消" confirmText="确定" onCancel={() => NavigatorTo.pop(false)} onConfirm={() => NavigatorTo.pop(true)} />,
    { barrierDismissible: true },
  );
  // The comparison with true keeps the user logged in when the pop-up closes without an answer.
  if (confirmed === true) await KvCurrency.exitKvApp();
}

/** "设置": every settings page, and logout. */
export function SettingPage(): ReactNode {
  return (
    <div className="kv-page kv-setting-page">
      <KvBar title="设置" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div className="kv-setting-page__body">
        {groups.map((group, g) => (
          <nav key={g} className="kv-setting-page__groups">
            {group.map(([title, path], i) => (
              <div key={path}>
                {i > 0 && <div className="kv-setting-page__group">{divider(1)}</div>}
                <SettingEntry title={title} onTap={() => void NavigatorTo.push(path)} />
              </div>
            ))}
          </nav>
        ))}
        <div className="kv-setting-page__logout-bar">
          <button type="button" className="kv-plain-button kv-setting-page__logout" onClick={() => void exitApp()}>
            退出登录
          </button>
        </div>
      </div>
    </div>
  );
}
