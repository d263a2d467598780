/*
 * Encrypts strings on their way into the preference store and decrypts them on the way out. The
 * writing and reading methods share one layout, a 12-byte IV in front of the AES-GCM output, so a
 * change to one side needs the same change in the other. The store comes from its callback on
 * every call, the key only when there is something to encrypt or decrypt.
 */
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from './secure_store';

const prefix = 'v1:';
const ivBytes = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps every code at 255 or below, the range btoa accepts.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM over the preference store: each value is stored as "v1:" + base64(iv ‖ ciphertext).
 * A value that cannot be decrypted (another key, tampered, written in the clear) reads as absent.
 */
export class WebCryptoSecureStore implements SecureStore {
  constructor(
    private readonly store: () => PreferenceStore,
    private readonly key: () => Promise<CryptoKey>,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.store().get(key);
    if (stored === null || !stored.startsWith(prefix)) return null;
    // A rejected key() is caught here too and reads as null, while a failing store read rejects to
    // the caller.
    try {
      const bytes = fromBase64(stored.slice(prefix.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivBytes) },
        await this.key(),
        bytes.slice(ivBytes),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so every write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    // For "hello" this is 12 + 5 + 16 (the GCM tag) = 33 bytes.
    const bytes = new Uint8Array(ivBytes + cipher.byteLength);
    bytes.set(iv, 0);
    bytes.set(new Uint8Array(cipher), ivBytes);
    await this.store().set(key, prefix + toBase64(bytes));
  }

  remove(key: string): Promise<void> {
    return this.store().remove(key);
  }
}
