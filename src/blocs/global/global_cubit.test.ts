/*
 * Runs GlobalCubit against an in-memory preference store and a fake connectivity source, under
 * fake timers. The first group covers loading: the delay, restored values and fallbacks for
 * damaged or failing input. The second covers later changes, which are emitted at once and saved
 * asynchronously, so those tests let pending work run before they read the store.
 */
import { Cons } from '@/app/cons';
import { FakeConnectivity } from '@/platform/connectivity';
import { MemoryPreferenceStore, setPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { AppStateRepository } from '@/storage/app_state_repository';
import { SpStorage } from '@/storage/sp_storage';
import { GlobalCubit } from './global_cubit';
import type { GlobalState } from './global_state';

/**
 * Both are replaced for each run, net in beforeEach and store in start(), so tests reach the
 * current ones through these variables.
 */
let store: MemoryPreferenceStore;
let net: FakeConnectivity;

function start(seed: Record<string, string> = {}) {
  store = new MemoryPreferenceStore(seed);
  // Installed before the cubit exists, so that loading and saving both go to this run's store.
  setPreferenceStore(store);
  const cubit = new GlobalCubit(new AppStateRepository(net), net);
  const seen: GlobalState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

async function loaded(seed: Record<string, string> = {}) {
  const run = start(seed);
  // The promise is kept and awaited only after the clock has moved. Awaiting initApp() directly
  // would hang, because its setTimeout fires only when the fake timers advance.
  const done = run.cubit.initApp();
  await vi.advanceTimersByTimeAsync(600);
  await done;
  // Drops the emission made by loading. The array is emptied in place because the subscriber keeps
  // pushing to this same object.
  run.seen.length = 0;
  return run;
}

/**
 * Entry 7 is the default theme colour, expected whenever no usable index is stored.
 */
const black = Cons.kThemeColorSupport[7].color;

beforeEach(() => {
  vi.useFakeTimers();
  // The cubit reaches its storage through the shared SpStorage.instance, so it is reset before
  // each test gets its own store.
  SpStorage.reset();
  net = new FakeConnectivity('wifi');
});

afterEach(() => {
  vi.useRealTimers();
  setPreferenceStore(undefined);
});

describe('GlobalCubit start-up', () => {
  it('loads the defaults from an empty store no sooner than 600 ms after initApp', async () => {
    const { cubit, seen } = start();
    expect(cubit.state.startProgram).toBe(0);
    const done = cubit.initApp();
    // 599 ms is one short of the delay, so nothing may have been emitted; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(599);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toHaveLength(1);
    const s = seen[0];
    expect(s.fontFamily).toBe('Local');
    expect(s.themeColor.equals(black)).toBe(true);
    expect(s.themeColor.value).toBe(0xff2d2d2d);
    expect(s.themeMode).toBe('light');
    expect(s.netConnect).toBe('wifi');
    expect([s.privacyPop, s.login, s.codeTime, s.showRecommend, s.startProgram]).toEqual([
      false,
      false,
      0,
      false,
      1,
    ]);
  });

  // The stored startProgram is 0 on purpose: the expected 1 must come from loading, not from the
  // record.
  it('restores a saved record and always marks the program as started', async () => {
    const record = {
      fontFamilyIndex: 2,
      themeColorIndex: 4,
      themeModeIndex: 2,
      privacyPop: true,
      login: true,
      codeTime: 1767225600000,
      showRecommend: true,
      startProgram: 0,
    };
    const { cubit } = await loaded({ kv_global: JSON.stringify(record) });
    const s = cubit.state;
    expect(s.fontFamily).toBe('IndieFlower');
    expect(s.themeColor.value).toBe(0xff2196f3);
    expect(s.themeMode).toBe('dark');
    expect([s.privacyPop, s.login, s.codeTime, s.showRecommend, s.startProgram]).toEqual([
      true,
      true,
      1767225600000,
      true,
      1,
    ]);
  });

  // The third column lists only the fields that differ from the defaults. A bad value costs just
  // its own field: with login "yes" and privacyPop true, login falls back to false while
  // privacyPop stays true.
  it.each([
    ['text that is not JSON', '{"privacyPop":tru', {}],
    ['a JSON list', '[1,2,3]', {}],
    ['JSON null', 'null', {}],
    ['a text where a boolean belongs', '{"login":"yes","privacyPop":true}', { privacyPop: true, login: false }],
    ['a fraction where an integer belongs', '{"codeTime":1.5,"showRecommend":true}', { codeTime: 0, showRecommend: true }],
    ['indexes outside their lists', '{"fontFamilyIndex":9,"themeColorIndex":-1,"themeModeIndex":3}', {}],
  ])('still loads a record holding %s', async (_what, text, expected) => {
    const { cubit } = await loaded({ kv_global: text });
    const s = cubit.state;
    expect(s.startProgram).toBe(1);
    expect(s.fontFamily).toBe('Local');
    expect(s.themeColor.equals(black)).toBe(true);
    expect(s.themeMode).toBe('light');
    expect({ privacyPop: s.privacyPop, login: s.login, codeTime: s.codeTime, showRecommend: s.showRecommend }).toEqual({
      privacyPop: false,
      login: false,
      codeTime: 0,
      showRecommend: false,
      ...expected,
    });
  });

  it('still loads when the store or the connectivity query fails', async () => {
    const broken: PreferenceStore = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.resolve(),
      keys: () => Promise.resolve([]),
    };
    setPreferenceStore(broken);
    // The connectivity query fails as well, so netConnect ends as 'none' although the fake was
    // created with 'wifi'.
    vi.spyOn(net, 'current').mockRejectedValue(new Error('no service'));
    const cubit = new GlobalCubit(new AppStateRepository(net), net);
    const done = cubit.initApp();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(cubit.state.startProgram).toBe(1);
    expect(cubit.state.netConnect).toBe('none');
    // The write rejects here too. The cubit catches and logs that error, so the new state is still
    // emitted and no rejection escapes.
    cubit.privacyPop();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.privacyPop).toBe(true);
  });
});

describe('GlobalCubit changes', () => {
  it('writes the whole record in its key order after privacyPop', async () => {
    const { cubit, seen } = await loaded();
    cubit.privacyPop();
    // Checked before any timer or promise has run: the emission does not wait for the write.
    expect(seen.map((s) => s.privacyPop)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(0);
    // Compared as text rather than parsed, because the order of the keys is part of what is
    // tested. Index 7 is the default colour and index 1 the light mode.
    expect(store.data.get('kv_global')).toBe(
      '{"fontFamilyIndex":0,"themeColorIndex":7,"themeModeIndex":1,"privacyPop":true,"login":false,"codeTime":0,"showRecommend":false,"startProgram":1}',
    );
  });

  it.each([
    ['loginIn', (c: GlobalCubit) => c.loginIn(), { login: true }],
    ['codeTime', (c: GlobalCubit) => c.codeTime(1767225660000), { codeTime: 1767225660000 }],
    ['setShowRecommend', (c: GlobalCubit) => c.setShowRecommend(true), { showRecommend: true }],
  ])('%s emits and saves the change', async (_name, act, change) => {
    const { cubit, seen } = await loaded();
    act(cubit);
    expect(seen).toHaveLength(1);
    // Advancing by 0 ms moves no time but lets the pending promise callbacks of the save finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(store.data.get('kv_global')!)).toMatchObject({ ...change, startProgram: 1 });
  });

  it('writes the record again after it was removed', async () => {
    const { cubit } = await loaded();
    cubit.loginIn();
    await vi.advanceTimersByTimeAsync(0);
    // Deleted behind the cubit's back. The next save must bring back login as well, which shows
    // that it writes the full state and not just the changed field.
    store.data.delete('kv_global');
    cubit.setShowRecommend(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(store.data.get('kv_global')!)).toMatchObject({ login: true, showRecommend: true });
  });

  it('emits connectivity changes without saving them, and never an equal state', async () => {
    const { cubit, seen } = await loaded({ kv_global: '{"privacyPop":true}' });
    const before = store.data.get('kv_global');
    net.change('none');
    // The repeated 'none' gives a state equal to the current one, so emit drops it and only two
    // changes are seen.
    net.change('none');
    net.change('mobile');
    expect(seen.map((s) => s.netConnect)).toEqual(['none', 'mobile']);
    expect(seen[1].privacyPop).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.data.get('kv_global')).toBe(before);
    // privacyPop was already true in the loaded record, so the copy equals the current state and
    // the count stays at two.
    cubit.privacyPop();
    expect(seen).toHaveLength(2);
  });

  it('stops following connectivity when closed', async () => {
    // No loading is needed, since the cubit subscribes to connectivity in its constructor.
    const { cubit } = start();
    expect(net.listenerCount).toBe(1);
    await cubit.close();
    expect(net.listenerCount).toBe(0);
  });
});
