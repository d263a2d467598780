/*
 * Keeps texts in a map behind the same asynchronous methods as the real store, so code under test
 * needs no changes.
 */
import type { PreferenceStore } from './preference_store';

/** In-memory store for tests; `data` is open for assertions and seeding. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string>();

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    // Copied into an array, so a caller can remove entries while walking the result.
    return [...this.data.keys()];
  }
}
