import { LifecycleListeners, type AppLifecycle, type AppLifecycleListener, type AppLifecycleState } from './app_lifecycle';

/** Tests move the app to the back and to the front with `set`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private readonly members = new Set<AppLifecycleListener>();

  /** How many listeners are registered now. */
  get listenerCount(): number {
    return this.members.size;
  }

  addListener(listener: AppLifecycleListener): () => void {
    this.members.add(listener);
    const remove = this.listeners.add(listener);
    return () => {
      this.members.delete(listener);
      remove();
    };
  }

  set(state: AppLifecycleState): void {
    this.listeners.set(state);
  }

  /** Leaves the app and comes back. */
  leaveAndReturn(): void {
    this.set('paused');
    this.set('resumed');
  }
}
