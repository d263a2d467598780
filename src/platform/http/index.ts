import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { browserHttpAdapter } from './browser_http_adapter';
import { nativeHttpAdapter } from './native_http_adapter';

export { readDeviceDescription, userAgentOf, deviceText, buildIdFromUserAgent } from './device_text';
export type { DeviceDescription } from './device_text';
export { browserHttpAdapter } from './browser_http_adapter';
export { nativeHttpAdapter } from './native_http_adapter';

let current: AxiosAdapter | undefined;

/** The transport of the REST client: native HTTP on Android, the browser's otherwise. */
export function httpAdapter(): AxiosAdapter {
  current ??= Capacitor.getPlatform() === 'android' ? nativeHttpAdapter() : browserHttpAdapter();
  return current;
}

/** Tests install a fake transport here (undefined restores the platform's). */
export function setHttpAdapter(adapter: AxiosAdapter | undefined): void {
  current = adapter;
}
