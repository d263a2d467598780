/*
 * Maps the Capacitor Device plugin's answers to the app's device fields, asking the plugin anew on
 * every call. Failures of the plugin pass through to the caller.
 */
import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfoSource, DeviceInformation } from './device_info';

/** Capacitor Device. It has no build id, so that stays "". */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  constructor(private readonly plugin: DevicePlugin = Device) {}

  async info(): Promise<DeviceInformation> {
    const info = await this.plugin.getInfo();
    // Missing values get "" or 0, so callers never meet undefined; without an SDK level, for
    // example, `androidSdkVersion` is 0.
    return {
      osRelease: info.osVersion ?? '',
      model: info.model ?? '',
      buildId: '',
      androidSdkVersion: info.androidSDKVersion ?? 0,
    };
  }

  async androidId(): Promise<string> {
    return (await this.plugin.getId()).identifier ?? '';
  }
}
