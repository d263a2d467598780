/*
 * Keeps a connectivity kind and a set of listeners in memory, so that a test decides when the
 * connection changes.
 */
import type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';

/** Connectivity for tests: set `kind`, and `change` to tell the listeners. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(public kind: ConnectivityKind = 'wifi') {}

  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  onChange(listener: ConnectivityListener): () => void {
    // A function added twice is held once, and the first stop removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(kind: ConnectivityKind): void {
    // Set before the calls, so a listener that asks `current()` gets the new kind.
    this.kind = kind;
    // Loops over a copy: a listener added during the round first hears the next change.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
