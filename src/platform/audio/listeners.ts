/** A set of listeners; a failing listener does not stop the others. */
export class Listeners<T> {
  private readonly items = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.items.add(listener);
    return () => this.items.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.items]) {
      try {
        listener(value);
      } catch {
        // one listener's fault is its own
      }
    }
  }
}
