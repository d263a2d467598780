/*
 * Checks that the preference wrapper refuses use before initSp, then reads, writes and removes
 * values over an in-memory store.
 */
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from './sp_storage';

describe('SpStorage', () => {
  beforeEach(() => {
    // The wrapper keeps the store it first opened, so without this the next line's store would be
    // ignored.
    SpStorage.reset();
    setPreferenceStore(new MemoryPreferenceStore({ latitude: '22.5', bad: 'x' }));
  });

  it('fails before initSp', () => {
    expect(() => SpStorage.instance.getString('a')).toThrow(/before initSp/);
    expect(() => SpStorage.instance.globalSp).toThrow(/before initSp/);
  });

  it('reads and writes texts and numbers', async () => {
    const sp = SpStorage.instance;
    await sp.initSp();
    expect(await sp.getDouble('latitude')).toBe(22.5);
    // Text that is no number gives null, not NaN.
    expect(await sp.getDouble('bad')).toBeNull();
    await sp.setString('k', 'v');
    expect(await sp.getString('k')).toBe('v');
    await sp.remove('k');
    expect(await sp.getString('k')).toBeNull();
  });
});
