import { CapacitorPreferenceStore } from './capacitor_preference_store';
import type { PreferenceStore } from './preference_store';

export type { PreferenceStore } from './preference_store';
export { MemoryPreferenceStore } from './memory_preference_store';

let current: PreferenceStore | undefined;

/** The process's preference store (Capacitor's unless a test replaced it). */
export function preferenceStore(): PreferenceStore {
  current ??= new CapacitorPreferenceStore();
  return current;
}

/** Tests install a fake store here. */
export function setPreferenceStore(store: PreferenceStore | undefined): void {
  current = store;
}
