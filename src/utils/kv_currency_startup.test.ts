/*
 * Exercises the app's startup pieces against real singletons: the global holder object, the step
 * that fills it with blocs, the loading overlay's settings and the orientation lock. The holders,
 * the overlay settings and the lock are shared module state, so the hooks reset them around the
 * tests. The session must be installed before the tests run, and here that happens once while the
 * module loads.
 */
import { KvGlobal, type KvContext } from '@/app/kv_global';
import { GiftBloc } from '@/blocs/gift/gift_bloc';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { NavigatorApi } from '@/framework/navigator';
import { FakeOrientationLock, setOrientationLock } from '@/platform/orientation';
import { installKvSession } from '@/app/kv_session';
import { KvCurrency } from './kv_currency';

// The session operations run at once here, not through the tests' lazy loader.
installKvSession();

const holderFields = ['ubCubit', 'sdCubit', 'tTBloc', 'gBloc'] as const;

// A holder refuses a second assignment, so one left filled by an earlier test would make the next
// assignment throw.
beforeEach(() => KvGlobal.reset());
afterEach(() => {
  KvGlobal.reset();
  ZrEasyLoading.reset();
  setOrientationLock(undefined);
});

describe('KvGlobal', () => {
  it.each([...holderFields, 'kvContext'] as const)('refuses a read of %s before it is set', (field) => {
    expect(() => KvGlobal.instance[field]).toThrow(`KvGlobal.${field} read before it was set`);
  });

  it('sets each holder once but lets every new home shell replace the context', () => {
    const global = KvGlobal.instance;
    global.gBloc = new GiftBloc();
    // The first assignment stays outside this closure, so an error there fails the test instead of
    // passing as the expected one.
    expect(() => {
      global.gBloc = new GiftBloc();
    }).toThrow(/set already/);
    const first: KvContext = { navigator: {} as NavigatorApi };
    const second: KvContext = { navigator: {} as NavigatorApi };
    global.kvContext = first;
    global.kvContext = second;
    // Both contexts have equal contents, so only an identity check can tell that the second
    // replaced the first.
    expect(global.kvContext).toBe(second);
  });
});

describe('KvCurrency', () => {
  it('has the four app-wide holders ready when initKvBloc returns', () => {
    // The promise is not awaited: the reads below run in the same turn, so a holder filled only
    // after an await inside would still throw here.
    void KvCurrency.initKvBloc();
    const global = KvGlobal.instance;
    expect(global.ubCubit).toBeInstanceOf(UserBehaviorCubit);
    expect(global.sdCubit).toBeInstanceOf(SelectDataCubit);
    expect(global.tTBloc).toBeInstanceOf(TravelTogetherBloc);
    expect(global.gBloc).toBeInstanceOf(GiftBloc);
  });

  it('configures the overlay for the app', () => {
    KvCurrency.configLoading();
    expect(ZrEasyLoading.settings).toEqual({
      displayDurationMs: 2000,
      indicator: 'fadingCircle',
      style: 'dark',
      indicatorSize: 45,
      radius: 10,
      userInteractions: false,
      dismissOnTap: false,
    });
  });

  it('asks for portrait', async () => {
    const lock = new FakeOrientationLock();
    setOrientationLock(lock);
    await KvCurrency.setPreferredOrientations();
    expect(lock.portraitLocks).toBe(1);
  });
});
