/**
 * A stand-in for a service whose methods all answer with promises: its module loads with the
 * first call, so that state holders made at start-up do not bring their services with them.
 */
export function lazyService<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const service = () => {
    // A failed load is tried again by the next call.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself.
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const target = await service();
        const method: unknown = Reflect.get(target, name);
        if (typeof method !== 'function') throw new TypeError(`no service method ${String(name)}`);
        return method.apply(target, args);
      };
    },
  });
}
