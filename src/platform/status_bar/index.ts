import { Capacitor } from '@capacitor/core';
import { CapacitorStatusBar } from './capacitor_status_bar';
import type { StatusBarControl } from './status_bar';

export type { StatusBarControl, StatusBarIcons } from './status_bar';
export { CapacitorStatusBar } from './capacitor_status_bar';
export { FakeStatusBar } from './fake_status_bar';

const browserStatusBar: StatusBarControl = {
  makeTransparent: async () => {},
  setIcons: async () => {},
};

let current: StatusBarControl | undefined;

/** The process's status bar: Capacitor's on a device, nothing in the browser, unless a test replaced it. */
export function statusBar(): StatusBarControl {
  current ??= Capacitor.isNativePlatform() ? new CapacitorStatusBar() : browserStatusBar;
  return current;
}

/** Tests install a fake here. */
export function setStatusBar(control: StatusBarControl | undefined): void {
  current = control;
}
