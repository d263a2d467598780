/*
 * Runs the WebCrypto store over an in-memory preference store, whose `data` lets tests read and
 * alter the stored text behind the store's back. `setup` gives each test its own preferences and
 * key. The rule checked throughout is that text which cannot be decrypted reads as null instead of
 * throwing.
 */
import { MemoryPreferenceStore } from '@/platform/preferences';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function setup() {
  const prefs = new MemoryPreferenceStore();
  const key = await newKey();
  // The key is made once and captured, so writes and reads use the same one.
  return { prefs, store: new WebCryptoSecureStore(() => prefs, async () => key) };
}

describe('WebCryptoSecureStore', () => {
  it('keeps only ciphertext in the preference store and reads the value back', async () => {
    const { prefs, store } = await setup();
    await store.set('kv_token', 'tok-有效期');
    const stored = prefs.data.get('kv_token')!;
    expect(stored.startsWith('v1:')).toBe(true);
    expect(stored).not.toContain('tok');
    expect(await store.get('kv_token')).toBe('tok-有效期');
    // AES-GCM needs a fresh IV for each encryption under one key, so writing the same value twice
    // must leave different text.
    await store.set('kv_token', 'tok-有效期');
    expect(prefs.data.get('kv_token')).not.toBe(stored);
  });

  // Each edit fails at a different point: a changed tail breaks AES-GCM's authentication, the
  // clear text lacks the 'v1:' prefix, and '%%%' has the prefix but cannot be decoded.
  it.each([
    ['a tampered ciphertext', (s: string) => s.slice(0, -4) + 'AAAA'],
    ['a value written in the clear', () => 'tok-plain'],
    ['text that is no base64', () => 'v1:%%%'],
  ])('reads %s as absent', async (_name, edit) => {
    const { prefs, store } = await setup();
    await store.set('kv_token', 'tok-1');
    prefs.data.set('kv_token', edit(prefs.data.get('kv_token')!));
    expect(await store.get('kv_token')).toBeNull();
  });

  it('cannot read what another key wrote, and forgets removed values', async () => {
    const { prefs, store } = await setup();
    await store.set('kv_token', 'tok-1');
    // Shares the preferences but generates its own key, so it finds the stored text and cannot
    // decrypt it.
    const other = new WebCryptoSecureStore(() => prefs, newKey);
    expect(await other.get('kv_token')).toBeNull();
    await store.remove('kv_token');
    expect(await store.get('kv_token')).toBeNull();
  });
});
