/**
 * The platform's key-value preference store. Values are texts; callers encode other types.
 * Implementations: Capacitor Preferences on the device and in the browser, and an in-memory
 * fake for tests.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
