/**
 * The app's root view around a plain "我的" page whose one entry opens the expert application
 * through the router, as the Me tab does. The session is the one stored on the device (the
 * tests store it through the development hook). Only the dev server serves it.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocWrapper } from '@/app/bloc_wrapper';
import { installDevHook } from '@/app/dev_hook';
import { Kavari } from '@/app/kavari';
import { applyAppLocale } from '@/app/locale';
import { BasePage } from '@/base/base_page';
import { KvListTile } from '@/components/kv_list_tile';
import { nextIcon } from '@/components/setting_item';
import { registerAntdRender } from '@/framework/antd_render';
import { installServiceNoticesUi } from '@/components/service_notices_ui';
import { installKvSession } from '@/app/kv_session';
import { AppRoutes } from '@/routers/app_routes';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvHttps } from '@/services/https/kv_https';
import { KvCurrency } from '@/utils/kv_currency';
import '@/app/global.css';
import { RoutePaths } from '@/routers/route_paths';

function MePage(): ReactNode {
  return (
    <BasePage
      title="我的"
      showAppBar
      left={<span />}
      backgroundColor="#F5F6F8"
      buildPage={() => <KvListTile title="达人申请" trailingIcon={nextIcon()} onTap={() => void NavigatorTo.push(RoutePaths.expert)} />}
    />
  );
}

async function start(): Promise<void> {
  registerAntdRender();
  installKvSession();
  installServiceNoticesUi();
  installDevHook();
  applyAppLocale();
  KvCurrency.configLoading();
  await KvCurrency.initKvBloc();
  await KvHttps.init();
  AppRoutes.initRoutes();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BlocWrapper>
        <Kavari home={<MePage />} />
      </BlocWrapper>
    </StrictMode>,
  );
}

void start();
