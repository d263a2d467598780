/*
 * Forwards each call to the Preferences plugin and unwraps its result objects into plain values.
 * Nothing is cached or caught, so reads go to the plugin and failures reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';

/** Capacitor Preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
