/**
 * Storage for session secrets ("kv_token", "kv_secret_token"). Values are encrypted at rest with
 * a key the platform keeps out of reach of page code: a non-extractable WebCrypto key in the
 * browser, the Android keystore on the device. The encrypted text sits in the preference store
 * under the same key, so removing the key there (logout) removes the secret.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
