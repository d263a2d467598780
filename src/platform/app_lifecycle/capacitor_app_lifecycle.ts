/*
 * Turns Capacitor's app state events into the two lifecycle states and passes them to a listener
 * set that drops repeats. The plugin is subscribed to when the first listener is added, and that
 * subscription outlasts the listeners.
 */
import { App } from '@capacitor/app';
import { kvLog } from '@/utils/log';
import { LifecycleListeners, type AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

/** The activity's foreground and background changes (Capacitor App "appStateChange"). */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private started = false;

  addListener(listener: AppLifecycleListener): () => void {
    this.start();
    return this.listeners.add(listener);
  }

  private start(): void {
    if (this.started) return;
    // Set before the asynchronous registration settles, so a second listener does not subscribe
    // again.
    this.started = true;
    App.addListener('appStateChange', ({ isActive }) => this.listeners.set(isActive ? 'resumed' : 'paused')).catch(
      (error: unknown) => kvLog.warn('app state listener refused', error),
    );
  }
}
