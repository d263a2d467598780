import { registerPlugin } from '@capacitor/core';
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from './secure_store';

/** Native side (host app): AES-GCM with a key generated in and never leaving the Android keystore. */
export interface KvKeystorePlugin {
  encrypt(options: { value: string }): Promise<{ value: string }>;
  decrypt(options: { value: string }): Promise<{ value: string }>;
}

const KvKeystore = registerPlugin<KvKeystorePlugin>('KvKeystore');

const prefix = 'ks1:';

/** Secrets encrypted by the Android keystore, stored as text in the preference store. */
export class KeystoreSecureStore implements SecureStore {
  constructor(
    private readonly store: () => PreferenceStore,
    private readonly plugin: KvKeystorePlugin = KvKeystore,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.store().get(key);
    if (stored === null || !stored.startsWith(prefix)) return null;
    try {
      return (await this.plugin.decrypt({ value: stored.slice(prefix.length) })).value;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const { value: cipher } = await this.plugin.encrypt({ value });
    await this.store().set(key, prefix + cipher);
  }

  remove(key: string): Promise<void> {
    return this.store().remove(key);
  }
}
