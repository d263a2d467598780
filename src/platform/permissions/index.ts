import { Capacitor } from '@capacitor/core';
import { BrowserPermissionFacility } from './browser_permission_facility';
import { NativePermissionFacility } from './native_permission_facility';
import type { PermissionFacility } from './permission_facility';

export { PermissionNumber, isUsable } from './permission_facility';
export type { PermissionFacility, PermissionStatus } from './permission_facility';
export { FakePermissionFacility } from './fake_permission_facility';

let current: PermissionFacility | undefined;

/** The process's permission facility (native on Android, the browser's otherwise). */
export function permissionFacility(): PermissionFacility {
  current ??= Capacitor.getPlatform() === 'android' ? new NativePermissionFacility() : new BrowserPermissionFacility();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setPermissionFacility(facility: PermissionFacility | undefined): void {
  current = facility;
}
