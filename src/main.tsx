// First: the app's dynamic imports go through it.
import '@/base/module_loader';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocWrapper } from '@/app/bloc_wrapper';
import { Kavari } from '@/app/kavari';
import { callScreenChunk, loadSessionExtras, sessionExtrasChunk } from '@/app/session_chunks';
import { applyAppLocale } from '@/app/locale';
import { registerAntdRender } from '@/framework/antd_render';
import { installServiceNoticesUi } from '@/components/service_notices_ui';
import { installKvSession } from '@/app/kv_session';
import { provideAppRouter } from '@/routers/app_router_source';
import { AppRoutes } from '@/routers/app_routes';
import { KvCurrency } from '@/utils/kv_currency';
import { statusBar } from '@/platform/status_bar';
import './app/global.css';

async function main(): Promise<void> {
  registerAntdRender();
  installKvSession();
  installServiceNoticesUi();
  if (import.meta.env.DEV) {
    // Browser tests drive the session's services and pages without the splash and the home
    // shell, which fetch them in a build: here they are all there before the hook is.
    await Promise.all([loadSessionExtras(), callScreenChunk.get(), KvCurrency.loadAppStart()]);
    // Browser tests drive the app's services through this hook; production builds leave it out.
    await import('./app/dev_hook').then((m) => m.installDevHook());
  }
  applyAppLocale();
  void KvCurrency.setPreferredOrientations();
  KvCurrency.configLoading();
  await KvCurrency.initKvBloc();
  if (import.meta.env.DEV) await sessionExtrasChunk.get();
  AppRoutes.initRoutes();
  provideAppRouter(() => AppRoutes.router);
  void statusBar().makeTransparent();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BlocWrapper>
        <Kavari />
      </BlocWrapper>
    </StrictMode>,
  );
}

void main();
