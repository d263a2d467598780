import type { AppProcess } from './app_process';
import { CapacitorAppProcess } from './capacitor_app_process';

export type { AppProcess } from './app_process';
export { FakeAppProcess } from './fake_app_process';

let current: AppProcess | undefined;

/** The process handle (Capacitor's unless a test replaced it). */
export function appProcess(): AppProcess {
  current ??= new CapacitorAppProcess();
  return current;
}

/** Tests install a fake here (undefined restores Capacitor's). */
export function setAppProcess(process: AppProcess | undefined): void {
  current = process;
}
