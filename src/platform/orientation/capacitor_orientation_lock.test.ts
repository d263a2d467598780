/*
 * Checks that a rejected plugin call stays inside `lockPortrait`, with a mock handed in through
 * the constructor.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { CapacitorOrientationLock } from './capacitor_orientation_lock';

describe('CapacitorOrientationLock', () => {
  it('asks for portrait and takes a refusal quietly', async () => {
    const lock = vi.fn().mockRejectedValue(new Error('ScreenOrientation API not available'));
    // Just `lock` is mocked, hence the cast through `unknown`.
    const plugin = { lock } as unknown as ScreenOrientationPlugin;
    await expect(new CapacitorOrientationLock(plugin).lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
