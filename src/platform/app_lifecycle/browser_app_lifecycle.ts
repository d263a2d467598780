import { LifecycleListeners, type AppLifecycle, type AppLifecycleListener } from './app_lifecycle';

const closedPollMs = 500;

/**
 * The page leaving and coming back into view: its visibility, the window's focus, and windows
 * the app opened itself (the app is left while one is open and comes back when it closes).
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private started = false;
  private readonly watched = new Set<Window>();
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly win: Window = window) {}

  addListener(listener: AppLifecycleListener): () => void {
    this.start();
    return this.listeners.add(listener);
  }

  /** The app opened `opened` for the user: it counts as left until that window closes. */
  watchWindow(opened: Window): void {
    this.start();
    this.watched.add(opened);
    this.listeners.set('paused');
    this.poll ??= setInterval(() => this.checkWatched(), closedPollMs);
  }

  private checkWatched(): void {
    for (const opened of this.watched) if (opened.closed) this.watched.delete(opened);
    if (this.watched.size > 0) return;
    clearInterval(this.poll);
    this.poll = undefined;
    if (this.isInFront()) this.listeners.set('resumed');
  }

  private isInFront(): boolean {
    return this.win.document.visibilityState !== 'hidden' && this.watched.size === 0;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const { win } = this;
    const update = () => this.listeners.set(this.isInFront() ? 'resumed' : 'paused');
    win.document.addEventListener('visibilitychange', update);
    win.addEventListener('pageshow', update);
    win.addEventListener('blur', () => this.listeners.set('paused'));
    win.addEventListener('focus', update);
  }
}
