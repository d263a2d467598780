import { Capacitor } from '@capacitor/core';
import { preferenceStore } from '@/platform/preferences';
import { indexedDbKey } from './idb_key_store';
import { KeystoreSecureStore } from './keystore_secure_store';
import type { SecureStore } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

export type { SecureStore } from './secure_store';
export { MemorySecureStore } from './memory_secure_store';
export { WebCryptoSecureStore } from './web_crypto_secure_store';
export { KeystoreSecureStore } from './keystore_secure_store';

let current: SecureStore | undefined;

/** The process's secure store: the Android keystore on the device, WebCrypto in the browser. */
export function secureStore(): SecureStore {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new KeystoreSecureStore(preferenceStore)
      : new WebCryptoSecureStore(preferenceStore, indexedDbKey('kv_session_key'));
  return current;
}

/** Tests install a fake store here (undefined restores the platform's). */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
