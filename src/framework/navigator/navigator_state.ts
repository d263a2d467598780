/**
 * The navigator: one stack of routes. The stack changes at once on every call (results,
 * observers, canPop); only the views of entering and leaving routes follow later, on timers of
 * the transition's duration, so nothing waits for animation events.
 */
import { kvLog } from '@/utils/log';
import type { NavigatorObserver } from './navigator_observer';
import { OverlayState } from './overlay';
import type { Route } from './route';
import type { RoutePredicate } from './route_predicates';

/**
 * How a route is drawn: `entering` and `exiting` animate; `idle` is settled; `held` is already
 * off the stack but stays drawn, unchanged, under the route whose entrance covers it.
 */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'held';

export interface RouteEntry {
  readonly route: Route<unknown>;
  readonly phase: RoutePhase;
}

/** What views and non-view code may ask of the navigator. */
export interface NavigatorApi {
  /** The routes on the stack, bottom first. */
  readonly routes: readonly Route<unknown>[];
  readonly overlay: OverlayState;
  /** Opens the route on top; resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Replaces the top route by `route`; the replaced route's promise resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  /** Removes routes from the top until `predicate` holds for the top one (all when it never does), then pushes. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined>;
  /** Closes the top route with `result`; the bottom route is never popped. */
  pop(result?: unknown): void;
  /** Pops until `predicate` holds for the top route (or only the bottom route is left). */
  popUntil(predicate: RoutePredicate): void;
  canPop(): boolean;
  /** A back request: asks the top route's pop guards and pops when they agree. Resolves true when it popped. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Takes `route` off the stack wherever it is. */
  removeRoute(route: Route<unknown>, result?: unknown): void;
  /** Adds an observer; returns the function that removes it. */
  addObserver(observer: NavigatorObserver): () => void;
  /** Calls `listener` after every change of the stack or of its views; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

interface MutableEntry {
  route: Route<unknown>;
  phase: RoutePhase;
  /** For held entries: the entry whose entrance ends the hold. */
  heldUntil?: MutableEntry;
}

export interface NavigatorStateOptions {
  initialRoutes: readonly Route<unknown>[];
  observers?: readonly NavigatorObserver[];
}

export class NavigatorState implements NavigatorApi {
  readonly overlay = new OverlayState();
  private entries: MutableEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private logical: readonly Route<unknown>[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private version = 0;

  constructor(options: NavigatorStateOptions) {
    if (options.initialRoutes.length === 0) throw new Error('the navigator needs a first route');
    this.observers = [...(options.observers ?? [])];
    for (const route of options.initialRoutes) {
      route.attach(this);
      this.entries.push({ route, phase: 'idle' });
    }
    this.commit();
  }

  get routes(): readonly Route<unknown>[] {
    return this.logical;
  }

  /** What the host draws, bottom first (includes leaving and held routes). */
  get renderEntries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): Route<unknown> | null {
    return this.logical[this.logical.length - 1] ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  canPop(): boolean {
    return this.logical.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.enter(route);
    this.commit();
    this.tell((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topEntry();
    if (old === null) return this.push(route);
    const entry = this.enter(route);
    this.leave(old, result, 'hold', entry);
    this.commit();
    this.tell((o) => o.didReplace?.(route, old.route));
    return route.popped;
  }

  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: MutableEntry[] = [];
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (!isOnStack(entry)) continue;
      if (predicate(entry.route)) break;
      removed.push(entry);
    }
    const previous = this.top;
    const entry = this.enter(route);
    removed.forEach((old, index) => this.leave(old, undefined, index === 0 ? 'hold' : 'drop', entry));
    this.commit();
    this.tell((o) => o.didPush?.(route, previous));
    for (const old of removed) {
      const below = this.logical[this.logical.indexOf(route) - 1] ?? null;
      this.tell((o) => o.didRemove?.(old.route, below));
    }
    return route.popped;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) {
      kvLog.warn('navigator: pop on the first route ignored');
      return;
    }
    const entry = this.topEntry()!;
    this.leave(entry, result, 'animate');
    this.commit();
    this.tell((o) => o.didPop?.(entry.route, this.top));
  }

  popUntil(predicate: RoutePredicate): void {
    const popped: Route<unknown>[] = [];
    let first = true;
    while (this.canPop() && !predicate(this.top!)) {
      const entry = this.topEntry()!;
      this.leave(entry, undefined, first ? 'animate' : 'drop');
      this.logical = this.entries.filter(isOnStack).map((e) => e.route);
      popped.push(entry.route);
      first = false;
    }
    if (popped.length === 0) return;
    this.commit();
    popped.forEach((route, i) => {
      const previous = popped[i + 1] ?? this.top;
      this.tell((o) => o.didPop?.(route, previous));
    });
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (route === null) return false;
    if (!this.canPop()) {
      // The first route is never popped; its guards still hear the request (double back to exit, ...).
      if (route.hasPopGuards) await route.willPop();
      return false;
    }
    if (!(await route.willPop())) return false;
    // The stack may have changed while the guards were deciding.
    if (this.top !== route) return false;
    this.pop(result);
    return true;
  }

  removeRoute(route: Route<unknown>, result?: unknown): void {
    const entry = this.entries.find((e) => e.route === route && isOnStack(e));
    if (entry === undefined) return;
    if (entry.route === this.top) {
      if (!this.canPop()) {
        kvLog.warn('navigator: removing the only route ignored');
        return;
      }
      this.pop(result);
      return;
    }
    const below = this.logical[this.logical.indexOf(route) - 1] ?? null;
    this.leave(entry, result, 'drop');
    this.commit();
    this.tell((o) => o.didRemove?.(route, below));
  }

  /** Stops the pending view timers (the host unmounted). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private topEntry(): MutableEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (isOnStack(this.entries[i])) return this.entries[i];
    }
    return null;
  }

  private enter(route: Route<unknown>): MutableEntry {
    route.attach(this);
    const animated = route.transition.durationMs > 0;
    const entry: MutableEntry = { route, phase: animated ? 'entering' : 'idle' };
    this.entries.push(entry);
    this.logical = [...this.logical, route];
    if (animated) {
      this.after(route.transition.durationMs, () => {
        if (entry.phase === 'entering') entry.phase = 'idle';
        this.releaseHeldBy(entry);
        this.commit();
      });
    }
    return entry;
  }

  /**
   * Takes an entry off the stack and finishes its route. `animate` plays its exit; `hold` keeps it
   * drawn until `cover` has entered; `drop` removes its view at once.
   */
  private leave(entry: MutableEntry, result: unknown, view: 'animate' | 'hold' | 'drop', cover?: MutableEntry): void {
    if (view === 'hold' && cover !== undefined && cover.phase === 'entering') {
      entry.phase = 'held';
      entry.heldUntil = cover;
    } else if (view === 'animate' && entry.route.transition.reverseDurationMs > 0) {
      entry.phase = 'exiting';
      this.after(entry.route.transition.reverseDurationMs, () => {
        this.removeView(entry);
        this.commit();
      });
    } else {
      this.removeView(entry);
    }
    this.releaseHeldBy(entry);
    this.logical = this.logical.filter((r) => r !== entry.route);
    entry.route.finish(result as never);
  }

  /** Drops the views held under `cover` (its entrance ended, or it left itself). */
  private releaseHeldBy(cover: MutableEntry): void {
    this.entries = this.entries.filter((e) => e.heldUntil !== cover);
  }

  private removeView(entry: MutableEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.releaseHeldBy(entry);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Publishes the new stack to views, then tells each route whether a page now covers it. */
  private commit(): void {
    const version = ++this.version;
    const logical = this.entries.filter(isOnStack).map((e) => e.route);
    this.logical = logical;
    this.snapshot = this.entries.map((e) => ({ route: e.route, phase: e.phase }));
    for (const listener of [...this.listeners]) listener();
    for (let i = 0; i < logical.length; i += 1) {
      // A listener that navigates commits again with the newer stack; stop telling the older one.
      if (version !== this.version) return;
      logical[i].setCoveredByPage(logical.slice(i + 1).some((above) => above.kind === 'page'));
    }
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        kvLog.error('navigator observer failed', error);
      }
    }
  }
}

function isOnStack(entry: MutableEntry): boolean {
  return entry.phase === 'entering' || entry.phase === 'idle';
}
