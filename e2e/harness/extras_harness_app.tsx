/**
 * The app's root view with the dev hook around a plain task page, for the session extras: the
 * update dialog, the reward pop, the VIP information and the jump links. Only the dev server
 * serves it.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocWrapper } from '@/app/bloc_wrapper';
import { installDevHook } from '@/app/dev_hook';
import { Kavari } from '@/app/kavari';
import { applyAppLocale } from '@/app/locale';
import { installSessionExtras } from '@/app/session_extras';
import { BasePage } from '@/base/base_page';
import { registerAntdRender } from '@/framework/antd_render';
import { installServiceNoticesUi } from '@/components/service_notices_ui';
import { installKvSession } from '@/app/kv_session';
import { AppRoutes } from '@/routers/app_routes';
import { KvCurrency } from '@/utils/kv_currency';
import '@/app/global.css';

function TaskPage(): ReactNode {
  return <BasePage title="任务中心" backgroundColor="#FFFFFF" buildPage={() => <p style={{ padding: 16 }}>完成任务领取Kavari币</p>} />;
}

async function start(): Promise<void> {
  registerAntdRender();
  installKvSession();
  installServiceNoticesUi();
  installDevHook();
  applyAppLocale();
  KvCurrency.configLoading();
  await KvCurrency.initKvBloc();
  installSessionExtras();
  AppRoutes.initRoutes();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BlocWrapper>
        <Kavari home={<TaskPage />} />
      </BlocWrapper>
    </StrictMode>,
  );
}

void start();
