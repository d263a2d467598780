/*
 * Runs the hook against a real cubit over an in-memory preference store and counts how often the
 * reload callback fires. The start helper seeds the store, publishes the cubit through the
 * module-wide source and only then mounts the hook, because the hook's effect reads that source
 * once on mount and gives up when it finds none.
 */
import { act, renderHook } from '@testing-library/react';
import { LatLng } from '@/models/lat_lng';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import { usePositionReload } from './position_reload';
import { UserBehaviorCubit } from './user_behavior_cubit';
import { provideUserBehavior } from './user_behavior_source';

async function start(stored: Record<string, string>) {
  setPreferenceStore(new MemoryPreferenceStore(stored));
  SpStorage.reset();
  await SpStorage.instance.initSp();
  const cubit = new UserBehaviorCubit();
  provideUserBehavior(() => cubit);
  const reload = vi.fn();
  const hook = renderHook(() => usePositionReload(reload));
  const fix = (adCode: string) => act(async () => {
    await cubit.updateAdCodeAndLatLng(adCode, new LatLng(22.54, 113.93));
    // The hook compares cities inside a promise chain that begins with the stored city, so the
    // count settles only after those callbacks have had a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { cubit, reload, hook, fix };
}

// The source outlives a test, so it goes back to supplying no cubit.
afterEach(() => provideUserBehavior(() => undefined));

describe('usePositionReload', () => {
  it('reloads once on the first fix of a start without a stored position, and again on a move to another city', async () => {
    const { reload, fix, cubit } = await start({});
    // A roll change notifies the hook too, but the area code is still 000000, which it ignores.
    await act(async () => cubit.updateIsRollComplete(false));
    expect(reload).not.toHaveBeenCalled();
    await fix('440300');
    expect(reload).toHaveBeenCalledTimes(1);
    await fix('440300');
    expect(reload).toHaveBeenCalledTimes(1);
    await fix('440100');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('leaves a list loaded with the stored city alone when the fix is in that city', async () => {
    const { reload, fix, hook } = await start({ latitude: '22.5', longitude: '113.9', adCode: '440300' });
    await fix('440300');
    expect(reload).not.toHaveBeenCalled();
    hook.unmount();
    await fix('440100');
    expect(reload).not.toHaveBeenCalled();
  });
});
