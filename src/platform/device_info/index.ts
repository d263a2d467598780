import { CapacitorDeviceInfo } from './capacitor_device_info';
import type { DeviceInfoSource } from './device_info';

export type { DeviceInfoSource, DeviceInformation } from './device_info';
export { FakeDeviceInfo } from './fake_device_info';

let current: DeviceInfoSource | undefined;

/** The process's device information (Capacitor's unless a test replaced it). */
export function deviceInfo(): DeviceInfoSource {
  current ??= new CapacitorDeviceInfo();
  return current;
}

/** Tests install a fake here. */
export function setDeviceInfo(source: DeviceInfoSource | undefined): void {
  current = source;
}
