/*
 * Checks that the plugin's two answers are mapped to the app's device fields, using a stub plugin
 * with fixed values.
 */
import type { DevicePlugin } from '@capacitor/device';
import { CapacitorDeviceInfo } from './capacitor_device_info';

describe('CapacitorDeviceInfo', () => {
  it('gives the OS release, model and SDK level, "" for the build id, and the device id', async () => {
    const plugin = {
      getInfo: async () => ({ osVersion: '13', model: 'M2012K11AC', androidSDKVersion: 33 }),
      getId: async () => ({ identifier: '9774d56d682e549c' }),
    } as unknown as DevicePlugin;
    const source = new CapacitorDeviceInfo(plugin);
    // The plugin's answer has no build id, yet the result must still carry the field, as "".
    expect(await source.info()).toEqual({ osRelease: '13', model: 'M2012K11AC', buildId: '', androidSdkVersion: 33 });
    expect(await source.androidId()).toBe('9774d56d682e549c');
  });
});
