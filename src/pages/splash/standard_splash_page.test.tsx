/*
 * Drives the splash page on fake timers, from the loading of the settings to the page that
 * replaces it. start renders the page with a stored login or consent, loadSettingsAfter lets time
 * pass and then emits the loaded settings, and flush moves the clock on to the decision.
 * KvCurrency.initKvApp is mocked, so a test can hold it open or make it fail.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { AppStateRepository } from '@/storage/app_state_repository';
import { KvCurrency } from '@/utils/kv_currency';
import { flush, loggedOutSetup, renderLoggedOut, type LoggedOutSetup } from '@/test/logged_out_harness';
import { StandardSplashPage } from './standard_splash_page';

let setup: LoggedOutSetup;
let initApp: ReturnType<typeof vi.spyOn>;

async function start(stored: { login?: boolean; privacyPop?: boolean } = {}) {
  setup = await loggedOutSetup({ global: stored });
  initApp = vi.spyOn(KvCurrency, 'initKvApp').mockResolvedValue();
  // Must come before the render, because the page takes its creation time from Date.now() and
  // measures the minimum against it.
  vi.useFakeTimers();
  const app = renderLoggedOut(setup, <StandardSplashPage />);
  return app;
}

/** The settings finish loading `afterMs` after the page was created. */
async function loadSettingsAfter(afterMs: number) {
  // The clock moves first, so the settings arrive at exactly this age of the page.
  await flush(afterMs);
  await act(async () => {
    setup.global.emit(await new AppStateRepository().initApp());
  });
}

const popUp = () => screen.queryByRole('dialog', { name: '个人信息保护提示' });

afterEach(() => {
  vi.useRealTimers();
});

describe('StandardSplashPage timing', () => {
  // The wait is max(0, 1500 - age): settings at 700 ms leave 800 ms, settings at 2000 ms leave
  // none.
  it.each([
    [700, 800],
    [2000, 0],
  ])('settings loaded %i ms after the page was created: the decision runs %i ms later', async (loadedAt, wait) => {
    await start();
    await loadSettingsAfter(loadedAt);
    if (wait > 0) {
      // One millisecond short of the wait there is no pop-up; the next flush completes it.
      await flush(wait - 1);
      expect(popUp()).toBeNull();
    }
    await flush(1);
    expect(popUp()).not.toBeNull();
    expect(screen.getByRole('img', { name: 'Kavari', hidden: true })).toBeInTheDocument();
  });

  it('a later change of the settings does not decide a second time', async () => {
    const app = await start();
    await loadSettingsAfter(1600);
    await flush(0);
    // The undefined entry is the pop-up, whose route has no path.
    expect(app.paths()).toEqual(['/', undefined]);
    // The page listens for startProgram going from 0 to 1, so other changes of the state do not
    // start a new decision.
    act(() => setup.global.codeTime(Date.now() + 60_000));
    await flush(2000);
    expect(app.paths()).toEqual(['/', undefined]);
  });

  it('a splash page that is gone by then opens nothing', async () => {
    const app = await start();
    await loadSettingsAfter(700);
    // The timer is still due in 800 ms when the splash goes, and its cleanup clears it.
    app.open('/login/LoginPage');
    await flush(1000);
    expect(app.paths()).toEqual(['/login/LoginPage']);
    expect(popUp()).toBeNull();
  });
});

describe('StandardSplashPage routing', () => {
  it.each([
    ['a stored login wins over a missing consent', { login: true, privacyPop: false }, '/navigation/KvNavigation'],
    ['a consent given before', { login: false, privacyPop: true }, '/login/LoginPage'],
  ])('%s: the app starts, then the splash is replaced', async (_n, stored, path) => {
    const app = await start(stored);
    let finish!: () => void;
    // Holds the start-up open, to prove that the splash stays until the services are ready.
    initApp.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await loadSettingsAfter(1500);
    await flush(0);
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(app.paths()).toEqual(['/']);
    await act(async () => finish());
    await flush(0);
    expect(app.paths()).toEqual([path]);
    expect(popUp()).toBeNull();
  });

  it('"同意并继续" remembers the consent, starts the app and opens the login page; a tap outside does nothing', async () => {
    const app = await start();
    await loadSettingsAfter(1500);
    await flush(0);
    // No service may start before the user has agreed.
    expect(initApp).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('kv-barrier'));
    await flush(400);
    expect(popUp()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await flush(400);
    expect(setup.global.state.privacyPop).toBe(true);
    expect(JSON.parse((await setup.prefStore.get('kv_global'))!)).toMatchObject({ privacyPop: true, login: false });
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(app.paths()).toEqual(['/login/LoginPage']);
  });

  it.each([
    ['"拒绝"', () => fireEvent.click(screen.getByRole('button', { name: '拒绝' }))],
    ['the back key', () => void navigatorKey.navigator.maybePop()],
  ])('%s ends the app', async (_n, refuse) => {
    const app = await start();
    await loadSettingsAfter(1500);
    await flush(0);
    await act(async () => refuse());
    expect(setup.exit.exits).toBe(1);
    expect(initApp).not.toHaveBeenCalled();
    // Refusing does not pop anything: the splash and the pop-up are both still open when the exit
    // is requested.
    expect(app.paths()).toHaveLength(2);
  });

  it('a failed start-up says so and retries on request', async () => {
    const app = await start({ privacyPop: true });
    // Rejects the first call alone; the retry gets the resolving mock set in start.
    initApp.mockRejectedValueOnce(new Error('downloader unavailable'));
    await loadSettingsAfter(1500);
    await flush(0);
    expect(screen.getByRole('alert')).toHaveTextContent('启动失败');
    expect(app.paths()).toEqual(['/']);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush(0);
    expect(initApp).toHaveBeenCalledTimes(2);
    expect(app.paths()).toEqual(['/login/LoginPage']);
  });
});
