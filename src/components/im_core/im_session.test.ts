import { AppConfig } from '@/app/config';
import { imSessionLogin, setImSessionLogin } from '@/blocs/auth/im_session_login';
import { setCallEngine, type CallEngine } from '@/platform/call';
import { setImManager } from '@/platform/im';
import { ImHarness } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';
import { sessionHooks } from '@/app/session_lifecycle';
import { ImCore } from './im_core';
import { installImSession, KvImSessionLogin } from './im_session';

const defaultImLogout = sessionHooks.imLogout;

afterEach(() => {
  setImSessionLogin(undefined);
  sessionHooks.imLogout = defaultImLogout;
  setCallEngine(undefined);
  setImManager(undefined);
  vi.restoreAllMocks();
});

describe('IM session wiring', () => {
  it('logs the kit in, then the calling engine with the same app id, and turns the floating window on', async () => {
    const h = new ImHarness({ seed: true });
    const device = await h.device();
    const { core } = await freshKit(device.im);
    const engine = { login: vi.fn(async () => ({ code: 0, desc: '', data: null })), enableFloatWindow: vi.fn() };
    setCallEngine(engine as unknown as CallEngine);
    const login = new KvImSessionLogin();
    const sig = await h.sig('100001');

    expect((await login.imLogin('100001', sig)).code).toBe(0);
    expect(core.loginInfo.userID).toBe('100001');
    await login.callLogin(login.sdkAppId, '100001', sig);
    login.enableFloatWindow();
    expect(login.sdkAppId).toBe(AppConfig.imSdkAppId);
    expect(engine.login).toHaveBeenCalledWith(AppConfig.imSdkAppId, '100001', sig);
    expect(engine.enableFloatWindow).toHaveBeenCalledWith(true);
  });

  it('installs the login step and the IM logout of the session', async () => {
    installImSession();
    expect(imSessionLogin()).toBeInstanceOf(KvImSessionLogin);
    const logout = vi.spyOn(ImCore.instance, 'imLogout').mockResolvedValue();
    await sessionHooks.imLogout();
    expect(logout).toHaveBeenCalledOnce();
  });
});
