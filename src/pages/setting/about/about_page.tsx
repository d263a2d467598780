/*
 * Renders the about screen and runs the version check started from its last row. `checkUpdate`
 * turns the service's answer into one of four outcomes: a log entry on failure, a toast when there
 * is no record, nothing when the record lacks the force flag, or the update dialog. The page holds
 * no state of its own; the service comes in as a prop and is handed to the check at each tap.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '@/app/config';
import logo from '@/assets/images/kavari.svg';
import { KvBar } from '@/components/kv_bar';
import { divider } from '@/components/setting_item';
import { showUpdateDialog } from '@/components/update';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { VersionVO } from '@/models/vo/version_vo';
import { NavigatorTo } from '@/routers/navigator_to';
import { AboutService } from '@/services/about_service';
import { kvLog } from '@/utils/log';
import { SettingEntry } from '../setting_page';
import { RoutePaths } from '@/routers/route_paths';
import './about_page.css';


/** The version check: a toast when this is the newest, else the update dialog (a record without "isForce" opens nothing). */
export async function checkUpdate(service: AboutService): Promise<void> {
  // Declared outside the `try` because it is read after it; the `catch` returns, so past that
  // point it holds the service's answer.
  let record;
  try {
    record = await service.checkUpdate();
  } catch (error) {
    // A failed check ends here without a toast, so that it is not mistaken for the "newest
    // version" answer below.
    kvLog.warn('version check', error);
    return;
  }
  if (record === null) {
    ZrEasyLoading.showToast('当前已是最新版本!');
    return;
  }
  const version = VersionVO.fromJson(record);
  if (version.isForce === null) return;
  // Not awaited: the promise of `checkUpdate` settles once the dialog has been asked for, whatever
  // the user does with it afterwards.
  void showUpdateDialog(version);
}

/** "关于我们": name and version, the two agreements and the version check. */
export function AboutPage({ service }: { service: AboutService }): ReactNode {
  return (
    <div className="kv-page kv-about-page">
      <KvBar title="关于我们" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div className="kv-about-page__body">
        <div className="kv-about-page__head">
          <img src={logo} alt="Kavari" width={80} height={80} />
          <span className="kv-about-page__app-name">Kavari</span>
          <span className="kv-about-page__version">V{AppConfig.appVersion}</span>
        </div>
        <div className="kv-about-page__links">
          <SettingEntry title="用户协议" onTap={() => void NavigatorTo.push(RoutePaths.agreement)} />
          <div className="kv-about-page__group">{divider(1)}</div>
          <SettingEntry title="隐私政策" onTap={() => void NavigatorTo.push(RoutePaths.privacyPolicy)} />
          <div className="kv-about-page__group">{divider(1)}</div>
          <SettingEntry title="检测最新版本" onTap={() => void checkUpdate(service)} />
        </div>
        <footer className="kv-about-page__footer">
          <span>Kavari 版权所有</span>
          <span>Copyright © 2026 Kavari. All Rights Reserved.</span>
        </footer>
      </div>
    </div>
  );
}
