/*
 * Holds secrets unencrypted in a map, so tests can compare `data` with the plain values directly.
 */
import type { SecureStore } from './secure_store';

/** In-memory fake for tests; `data` is open for seeding and assertions. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    // A missing key reads as null, as the interface asks, not undefined.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
