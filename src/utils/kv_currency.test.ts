/*
 * Exercises KvCurrency through the installed session, with fakes in place of preferences,
 * permissions and positioning. Each test calls `setup` to fill the module-level providers, runs
 * one operation, then inspects the cubit state, the stored map and the calls the fakes recorded.
 * The date helpers need none of this and are tested directly. Because the providers and the
 * session are shared by the whole module, tests that replace them have to put them back.
 */
import dayjs from 'dayjs';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { UserBehaviorState } from '@/blocs/user_behavior/user_behavior_state';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { LatLng } from '@/models/lat_lng';
import { FakeLocationLayer, setLocationLayer } from '@/platform/location';
import { FakePermissionFacility, setPermissionFacility } from '@/platform/permissions';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import { KvCurrency } from './kv_currency';

/**
 * Builds a fresh environment and returns the fakes for inspection. The preference store goes in
 * before `initSp`, so storage starts up on this test's data and not on that of an earlier test.
 */
async function setup(options: { prefs?: Record<string, string>; state?: UserBehaviorState; granted?: boolean; adCode?: string | null } = {}) {
  const store = new MemoryPreferenceStore(options.prefs);
  setPreferenceStore(store);
  SpStorage.reset();
  await SpStorage.instance.initSp();
  const cubit = new UserBehaviorCubit(options.state);
  provideUserBehavior(() => cubit);
  // 3 is the location permission, the same number `getLocationPermissions` is expected to check
  // below.
  const permissions = new FakePermissionFacility(options.granted ? { 3: 'granted' } : {});
  setPermissionFacility(permissions);
  // Only an omitted `adCode` takes the district code 440305; null and the empty text pass through,
  // so a test can ask for a fix without a code.
  const location = new FakeLocationLayer({ latitude: 22.5405, longitude: 113.9344, adCode: options.adCode === undefined ? '440305' : options.adCode });
  setLocationLayer(location);
  return { store, cubit, permissions, location };
}

// Drops the cubit and undoes the `checkPermission` spies, which would otherwise answer for later
// tests.
afterEach(() => {
  provideUserBehavior(() => undefined);
  vi.restoreAllMocks();
});

describe('KvCurrency.getLocation', () => {
  // State and store name different places (440300 against 440100), so the answer itself shows
  // which source was used.
  const known = new UserBehaviorState({ adCode: '440300', latLng: new LatLng(22.54, 113.93) });
  // Preferences hold text; the lookup has to turn "23.12" and "113.36" back into numbers to equal
  // the expected LatLng.
  const stored = { latitude: '23.12', longitude: '113.36', adCode: '440100' };

  it.each([
    ['the user state once it has an area code', known, stored, new LatLng(22.54, 113.93), '440300'],
    ['the store while the state has none', undefined, stored, new LatLng(23.12, 113.36), '440100'],
    ['0, 0 and "000000" when nothing is known', undefined, {}, new LatLng(0, 0), '000000'],
  ])('answers from %s', async (_name, state, prefs, latLng, adCode) => {
    await setup({ state, prefs });
    expect(await KvCurrency.getLocation('latLng')).toEqual(latLng);
    expect(await KvCurrency.getLocation('adCode')).toBe(adCode);
  });

  it('answers nothing for another key, and from the store when no holder is provided', async () => {
    await setup({ state: known, prefs: stored });
    expect(await KvCurrency.getLocation('city')).toBeNull();
    // The state still holds 440300, but with no holder provided the lookup must fall through to
    // the stored 440100.
    provideUserBehavior(() => undefined);
    expect(await KvCurrency.getLocation('adCode')).toBe('440100');
  });
});

describe('KvCurrency.setLocation', () => {
  it('reduces a district code to its city and stores position and code when saving', async () => {
    const { cubit, store } = await setup({ granted: true });
    await KvCurrency.setLocation(true);
    // 440305 keeps its first four digits, 4403, and gains "00", which gives 440300.
    expect([cubit.state.adCode, cubit.state.latLng]).toEqual(['440300', new LatLng(22.5405, 113.9344)]);
    // Comparing the whole map also proves that no further key is written.
    expect(Object.fromEntries(store.data)).toEqual({ latitude: '22.5405', longitude: '113.9344', adCode: '440300' });
  });

  it('changes the state but stores nothing without saving', async () => {
    const { cubit, store } = await setup({ granted: true });
    await KvCurrency.setLocation(false);
    expect(cubit.state.adCode).toBe('440300');
    expect(store.data.size).toBe(0);
  });

  it('asks nothing and changes nothing without the permission', async () => {
    const { cubit, store, permissions, location } = await setup({ granted: false });
    const before = cubit.state;
    await KvCurrency.setLocation(true);
    // An empty request list shows that a refresh never prompts the user, and the empty call list
    // that no fix is taken without the permission.
    expect(permissions.requested).toEqual([]);
    expect(location.calls).toEqual([]);
    // `toBe` compares identity, so even an equal but newly emitted state would fail.
    expect(cubit.state).toBe(before);
    expect(store.data.size).toBe(0);
  });

  it('takes a fix without an area code as "000000", so the next lookup reads the store', async () => {
    // The empty code counts as no code and becomes "000000"; a short one such as "44" is an error
    // instead, covered by the next table.
    const { cubit } = await setup({ granted: true, adCode: '' });
    await KvCurrency.setLocation(true);
    expect(cubit.state.adCode).toBe('000000');
    expect(await KvCurrency.getLocation('adCode')).toBe('000000');
    // The missing code does not discard the fix: its coordinates are still what the lookup
    // returns.
    expect(await KvCurrency.getLocation('latLng')).toEqual(new LatLng(22.5405, 113.9344));
  });

  it.each([
    ['an area code that is too short', { adCode: '44' }],
    ['no fix', { fix: null }],
  ])('ends silently on %s', async (_name, change) => {
    // The code is overridden only in the row that carries one, so the "no fix" row keeps the valid
    // default and fails for its own reason alone.
    const { cubit, store, location } = await setup({ granted: true, ...('adCode' in change ? { adCode: change.adCode } : {}) });
    if ('fix' in change) location.fix = null;
    const before = cubit.state;
    // The promise must resolve, not reject: callers get no signal of the failure, and state and
    // store stay as they were.
    await expect(KvCurrency.setLocation(true)).resolves.toBeUndefined();
    expect(cubit.state).toBe(before);
    expect(store.data.size).toBe(0);
  });
});

describe('KvCurrency permission helpers', () => {
  it('hides the banner and runs haveCallback when location is granted, notHaveCallback otherwise', async () => {
    await setup();
    const hide = vi.fn();
    KvCurrency.hideLocationBanner = hide;
    // The two queued answers serve the first two calls; the third falls back to the real
    // `checkPermission`, which meets a fake with nothing granted.
    const check = vi.spyOn(Permissions, 'checkPermission').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const calls: string[] = [];
    // `void` discards the number `push` returns, so the callbacks fit the declared return type.
    const callbacks = { haveCallback: () => void calls.push('have'), notHaveCallback: () => void calls.push('not') };
    await KvCurrency.getLocationPermissions(callbacks);
    await KvCurrency.getLocationPermissions(callbacks);
    // Both callbacks are optional, so a call without them has to complete as well.
    await KvCurrency.getLocationPermissions({});
    expect(calls).toEqual(['have', 'not']);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(3);
  });

  // 33 and 32 sit on either side of the switch from permission 15 to 22; a null level stands for a
  // platform other than Android.
  it.each([
    ['Android 13 asks for all-files access', 33, 22],
    ['Android 12 asks for storage', 32, 15],
    ['off Android it asks for storage', null, 15],
  ])('%s', async (_name, level, permission) => {
    const { permissions } = await setup();
    permissions.sdkLevel = level;
    const check = vi.spyOn(Permissions, 'checkPermission').mockResolvedValue(true);
    const granted = vi.fn();
    await KvCurrency.getStoragePermissions(granted);
    expect(check).toHaveBeenCalledWith(permission);
    expect(granted).toHaveBeenCalled();
  });
});

describe('KvCurrency date helpers', () => {
  // The hour is cut first and one hour added after, so 23:10 becomes 23:00 and then 00:00 of the
  // next day, carrying over month and year where needed.
  it.each([
    ['14:35', '2026-03-08 14:35:20', '2026-03-08 15:00:00'],
    ['23:10 rolls over to the next day', '2026-03-08 23:10:00', '2026-03-09 00:00:00'],
    ['23:59 on the last day of the year', '2026-12-31 23:59:59', '2027-01-01 00:00:00'],
  ])('getNextHour at %s', (_name, now, expected) => {
    expect(KvCurrency.getNextHour(dayjs(now)).format('YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });

  it.each([
    ['month and day of a date and time', () => KvCurrency.getDateFormatMD('2024-05-01 10:00:00'), '05-01'],
    ['month and day of a date', () => KvCurrency.getDateFormatMD('2024-12-31'), '12-31'],
    ['month and day of "-"', () => KvCurrency.getDateFormatMD('-'), '-'],
    ['segment before the first "-"', () => KvCurrency.getSegmentTime('2024-05-01'), '2024'],
    ['segment of a text without "-"', () => KvCurrency.getSegmentTime('上午'), '上午'],
    ['segment of "-"', () => KvCurrency.getSegmentTime('-'), '-'],
    ['leading zero of 7', () => KvCurrency.addLeadingZero(7), '07'],
    ['leading zero of 12', () => KvCurrency.addLeadingZero(12), '12'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The casts get past the parameter types to reach the runtime checks: null and undefined raise a
  // TypeError, while a text without a leading year-month-day raises a RangeError.
  it.each([
    ['a text that is no date', () => KvCurrency.getDateFormatMD('明天')],
    ['no date text', () => KvCurrency.getDateFormatMD(null as unknown as string)],
    ['no text to cut', () => KvCurrency.getSegmentTime(undefined as unknown as string)],
  ])('fails for %s', (_name, run) => {
    expect(run).toThrow();
  });
});

describe('KvCurrency without the app session', () => {
  it('refuses the session operations with a clear error, and keeps its own date helpers', async () => {
    KvCurrency.installSession(undefined);
    try {
      expect(() => KvCurrency.configLoading()).toThrow('the app session is not installed');
      // `getLocation` is not an async function, so the missing session throws during the call
      // itself, before any promise exists, and a plain `toThrow` catches it.
      expect(() => KvCurrency.getLocation('adCode')).toThrow('the app session is not installed');
      expect(KvCurrency.addLeadingZero(7)).toBe('07');
    } finally {
      // Runs even when an expectation fails, since the session is module state that any later test
      // in this file would find missing.
      const { kvSession } = await import('@/app/kv_session');
      KvCurrency.installSession(kvSession);
    }
  });
});
