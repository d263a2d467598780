/*
 * Checks how KitSettingModel loads, filters and saves the soft keyboard's height. modelWith puts a
 * seeded in-memory store in place, then builds and initialises a model on it. Tests read results
 * from the model and that store, which afterEach takes away again.
 */
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { KEYBOARD_HEIGHT_KEY, KitSettingModel } from './kit_setting_model';

afterEach(() => setPreferenceStore(undefined));

async function modelWith(seed: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore(seed);
  setPreferenceStore(prefs);
  const model = new KitSettingModel();
  await model.init();
  return { model, prefs };
}

describe('KitSettingModel keyboard height', () => {
  it('uses the key "rurezav_chat_uikit_keyboardHeight"', () => {
    expect(KEYBOARD_HEIGHT_KEY).toBe('rurezav_chat_uikit_keyboardHeight');
  });

  it.each([
    [{}, 0],
    [{ rurezav_chat_uikit_keyboardHeight: '291.5' }, 291.5],
    [{ rurezav_chat_uikit_keyboardHeight: 'tall' }, 0],
  ])('starts from the stored %j as %d', async (seed, height) => {
    expect((await modelWith(seed)).model.keyboardHeight).toBe(height);
  });

  it.each([
    [40, 0, undefined],
    [12, 0, undefined],
    [40.5, 40.5, '40.5'],
    [300, 300, '300.0'],
  ])('set to %d keeps %d and stores %s', async (value, kept, stored) => {
    const { model, prefs } = await modelWith();
    model.keyboardHeight = value;
    // The setter does not await its write, so these turns let updateLocalSetting get past its
    // await of the store and call set.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.keyboardHeight).toBe(kept);
    expect(prefs.data.get(KEYBOARD_HEIGHT_KEY)).toBe(stored);
  });

  it('does not write or notify for the height it already has', async () => {
    const { model, prefs } = await modelWith({ rurezav_chat_uikit_keyboardHeight: '300.0' });
    const set = vi.spyOn(prefs, 'set');
    const notified = vi.fn();
    model.addListener(notified);
    // 300 equals the loaded height, so the setter returns early; the single write seen below must
    // come from 280.
    model.keyboardHeight = 300;
    model.keyboardHeight = 280;
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    expect(set).toHaveBeenCalledWith(KEYBOARD_HEIGHT_KEY, '280.0');
    expect(notified).not.toHaveBeenCalled();
  });
});
