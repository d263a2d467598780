/*
 * Exercises the wiring between a login session and the IM layer: the two logins, the installed
 * hooks and the permission questions before a call. The kit runs against a seeded harness, while
 * the calling engine, the logout and the permission check are replaced by mocks. Much of what the
 * tests touch is module-wide state, so the cleanup after each test puts it back and the cases stay
 * independent.
 */
import { AppConfig } from '@/app/config';
import { imSessionLogin, setImSessionLogin } from '@/blocs/auth/im_session_login';
import { CallMediaType, setCallEngine, setCallPermissionGate, type CallEngine } from '@/platform/call';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { PermissionNumber } from '@/platform/permissions';
import { setImManager } from '@/platform/im';
import { ImHarness } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';
import { sessionHooks } from '@/app/session_lifecycle';
import { ImCore } from './im_core';
import { askCallPermissions, installImSession, KvImSessionLogin } from './im_session';

/**
 * Read at load, before `installImSession` overwrites the hook in a test, so the cleanup has the
 * earlier function to put back.
 */
const defaultImLogout = sessionHooks.imLogout;

afterEach(() => {
  setImSessionLogin(undefined);
  sessionHooks.imLogout = defaultImLogout;
  setCallEngine(undefined);
  setCallPermissionGate(undefined);
  setImManager(undefined);
  vi.restoreAllMocks();
});

describe('IM session wiring', () => {
  it('logs the kit in, then the calling engine with the same app id, and turns the floating window on', async () => {
    const h = new ImHarness({ seed: true });
    const device = await h.device();
    const { core } = await freshKit(device.im);
    // Holds just the two methods this path calls, hence the cast through `unknown` below.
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
    // Spying after the install still works because the hook looks up `imLogout` on the singleton
    // when it runs; the mocked result keeps the real logout from running.
    const logout = vi.spyOn(ImCore.instance, 'imLogout').mockResolvedValue();
    await sessionHooks.imLogout();
    expect(logout).toHaveBeenCalledOnce();
  });

  // `asked` pins the order and the early stop: with only the camera granted, a video call fails at
  // the microphone and the camera is not asked for. With only the microphone granted, both are
  // asked and the answer is false.
  it.each([
    { media: CallMediaType.audio, granted: [PermissionNumber.microphone], asked: [PermissionNumber.microphone], answer: true },
    {
      media: CallMediaType.video,
      granted: [PermissionNumber.microphone, PermissionNumber.camera],
      asked: [PermissionNumber.microphone, PermissionNumber.camera],
      answer: true,
    },
    { media: CallMediaType.video, granted: [PermissionNumber.camera], asked: [PermissionNumber.microphone], answer: false },
    {
      media: CallMediaType.video,
      granted: [PermissionNumber.microphone],
      asked: [PermissionNumber.microphone, PermissionNumber.camera],
      answer: false,
    },
  ])('asks a call of media $media for $asked with the app texts: $answer', async ({ media, granted, asked, answer }) => {
    const check = vi.spyOn(Permissions, 'checkPermission').mockImplementation(async (p) => (granted as number[]).includes(p));
    expect(await askCallPermissions(media)).toBe(answer);
    expect(check.mock.calls.map((c) => c[0])).toEqual(asked);
  });
});
