/**
 * Whether the app is in front of the user. `resumed` follows a `paused` only: the app coming
 * back after the user left it (another app, another window, the screen off).
 */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Hears every later change; returns the function that stops listening. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** Fans the changes out to the listeners, once per real change. */
export class LifecycleListeners {
  private readonly listeners = new Set<AppLifecycleListener>();
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  add(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
