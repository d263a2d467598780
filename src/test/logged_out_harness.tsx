/**
 * Test helper for the logged-out pages: fresh stores and client, fakes for every device layer
 * they touch, the app's route table with a stand-in home shell, and the app's navigator under
 * the two app-wide holders.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { GlobalPo } from '@/storage/global_po';
import { BlocProvider } from '@/framework/bloc/react';
import { NavigatorHost, navigatorKey } from '@/framework/navigator';
import { FakeAppProcess, setAppProcess } from '@/platform/app_process';
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity';
import { setConnectivity } from '@/platform/connectivity';
import { FakeDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import { FakeHostChannels, setHostChannels } from '@/platform/host_channels';
import { FakeInstallAttribution, setInstallAttribution } from '@/platform/install_attribution';
import { FakeJVerifyLayer, setJVerify } from '@/platform/jverify';
import { FakeMediaPicker, setMediaPicker } from '@/platform/media_picker';
import { AppRoutes } from '@/routers/app_routes';
import { AppStateRepository } from '@/storage/app_state_repository';
import { freshClient } from './http_fixture';
import { RoutePaths } from '@/routers/route_paths';
import { pageChunks } from '@/routers/page_chunks';


export interface LoggedOutOptions {
  /** The stored global settings record. */
  global?: Partial<ConstructorParameters<typeof GlobalPo>[0]>;
  prefs?: Record<string, string>;
}

/** Fakes, stores, client, routes and holders; nothing is rendered yet. */
export async function loggedOutSetup(options: LoggedOutOptions = {}) {
  const prefs = { ...options.prefs };
  if (options.global) prefs.kv_global = JSON.stringify(new GlobalPo(options.global));
  const setup = await freshClient({}, prefs);
  const net = new FakeConnectivity('wifi');
  setConnectivity(net);
  const jv = new FakeJVerifyLayer();
  setJVerify(jv);
  const install = new FakeInstallAttribution();
  setInstallAttribution(install);
  const picker = new FakeMediaPicker();
  setMediaPicker(picker);
  const exit = new FakeAppProcess();
  setAppProcess(exit);
  const device = new FakeDeviceInfo();
  setDeviceInfo(device);
  const host = new FakeHostChannels();
  setHostChannels(host);
  AppRoutes.reset();
  AppRoutes.initRoutes();
  // The logged-out road's pages are there before a test opens them, as after the splash.
  const { login, phone, code, register, interestTags } = pageChunks;
  await Promise.all([login, phone, code, register, interestTags].map((page) => page.get()));
  if (!AppRoutes.router.hasRoute(RoutePaths.homeShell)) AppRoutes.router.define(RoutePaths.homeShell, () => createElement('p', null, '首页'));
  const global = new GlobalCubit(new AppStateRepository(net), net);
  const auth = new AuthBloc();
  return { ...setup, jv, install, picker, exit, device, host, global, auth };
}

export type LoggedOutSetup = Awaited<ReturnType<typeof loggedOutSetup>>;

export interface LoggedOutApp extends LoggedOutSetup {
  view: RenderResult;
  /** Paths of the routes on the stack, bottom first. */
  paths(): (string | undefined)[];
  /** Opens `path` alone on the stack, as the app's navigation would. */
  open(path: string, args?: Record<string, unknown>): void;
}

/** Renders the app's navigator with `home` (or `path` opened alone) under the holders. */
export function renderLoggedOut(setup: LoggedOutSetup, home: ReactNode = createElement('p', null, 'start')): LoggedOutApp {
  const view = render(
    <BlocProvider value={setup.global}>
      <BlocProvider value={setup.auth}>
        <NavigatorHost home={home} homeName="/" navigatorKey={navigatorKey} syncBrowserHistory={false} handleBackButton={false} />
      </BlocProvider>
    </BlocProvider>,
  );
  return {
    ...setup,
    view,
    paths: () => navigatorKey.navigator.routes.map((r) => r.settings.name),
    open: (path, args) =>
      act(() => {
        void AppRoutes.router.navigateTo(path, { arguments: args, clearStack: true, transition: 'none' });
      }),
  };
}

/** Lets pending promises and zero-delay timers run (with fake timers in place). */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
