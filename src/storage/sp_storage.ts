import { preferenceStore, type PreferenceStore } from '@/platform/preferences';
import { GlobalSp } from './global_sp';

/** The app's wrapper of the preference store. `initSp` must run before anything else. */
export class SpStorage {
  private static single: SpStorage | undefined;
  private store: PreferenceStore | undefined;
  private global: GlobalSp | undefined;

  static get instance(): SpStorage {
    SpStorage.single ??= new SpStorage();
    return SpStorage.single;
  }

  /** Tests start from a fresh wrapper. */
  static reset(): void {
    SpStorage.single = undefined;
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  /** Opens the store and binds the global settings to it; later calls do nothing. */
  async initSp(): Promise<void> {
    this.store ??= preferenceStore();
    this.global ??= new GlobalSp(this.store);
  }

  /** The global settings record of the opened store. */
  get globalSp(): GlobalSp {
    if (!this.global) throw new Error('SpStorage used before initSp');
    return this.global;
  }

  private opened(): PreferenceStore {
    if (!this.store) throw new Error('SpStorage used before initSp');
    return this.store;
  }

  getString(key: string): Promise<string | null> {
    return this.opened().get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.opened().set(key, value);
    return true;
  }

  async getDouble(key: string): Promise<number | null> {
    const text = await this.opened().get(key);
    if (text === null) return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(value));
  }

  async remove(key: string): Promise<boolean> {
    await this.opened().remove(key);
    return true;
  }
}
