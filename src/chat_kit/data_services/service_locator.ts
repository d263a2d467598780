/** A type the locator knows: a class (abstract service types included) standing for its instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/**
 * The chat kit's registry: one shared instance per type, created when it is registered.
 * Abstract service types map to their implementations.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is registered already`);
    this.entries.set(key, instance);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered in the chat kit`);
    return this.entries.get(key) as T;
  }

  /** The registered types' names, in the order they were registered. */
  get registeredNames(): string[] {
    return [...this.entries.keys()].map((key) => key.name);
  }

  /** Forgets every registration (tests start from an empty kit). */
  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
