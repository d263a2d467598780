/**
 * Hero: a shared element that flies between two routes. When a route with a hero enters, a hero
 * of the same tag on a route below flies from its place into the new one; when the route is
 * popped, it flies back. The flying view is drawn in the navigator's overlay from the upper
 * route's hero (its `flightShuttle`, else a copy of it), while both ends stay hidden.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavigatorContext, RouteContext } from '../navigator/navigator_context';
import { NavigatorState, type NavigatorApi } from '../navigator/navigator_state';
import { OverlayEntry } from '../navigator/overlay';
import type { Route } from '../navigator/route';
import { animateValue, curveOfCss, type AnimationHandle } from './animation';
import './hero.css';

export interface HeroRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface HeroRecord {
  readonly tag: string;
  readonly route: Route<unknown>;
  readonly element: HTMLElement;
  shuttle(): ReactNode;
}

const registry = new Map<string, Set<HeroRecord>>();

function add(record: HeroRecord): void {
  let set = registry.get(record.tag);
  if (!set) registry.set(record.tag, (set = new Set()));
  set.add(record);
}

function remove(record: HeroRecord): void {
  const set = registry.get(record.tag);
  set?.delete(record);
  if (set?.size === 0) registry.delete(record.tag);
}

// ---- flights ----

class Flight {
  rect: HeroRect;
  private readonly listeners = new Set<() => void>();
  private animation: AnimationHandle | null = null;
  private entry: OverlayEntry | null = null;
  private readonly hidden: { element: HTMLElement; visibility: string }[] = [];

  constructor(
    readonly tag: string,
    readonly owner: HeroRecord | null,
    private readonly from: HeroRect,
    private readonly to: HeroRect,
  ) {
    this.rect = from;
  }

  start(navigator: NavigatorApi, shuttle: ReactNode, ends: HTMLElement[], durationMs: number, easing: string): void {
    for (const element of ends) {
      this.hidden.push({ element, visibility: element.style.visibility });
      element.style.visibility = 'hidden';
    }
    this.entry = new OverlayEntry({ builder: () => <HeroFlightView flight={this}>{shuttle}</HeroFlightView> });
    navigator.overlay.insert(this.entry);
    flights.add(this);
    this.animation = animateValue({
      from: 0,
      to: 1,
      durationMs,
      curve: curveOfCss(easing),
      onUpdate: (t) => {
        this.rect = lerpRect(this.from, this.to, t);
        for (const listener of [...this.listeners]) listener();
      },
      onDone: () => this.finish(),
    });
  }

  /** Lands at once: the shuttle goes and both ends show again. */
  finish(): void {
    if (!flights.delete(this)) return;
    this.animation?.stop();
    this.entry?.remove();
    for (const { element, visibility } of this.hidden) element.style.visibility = visibility;
    this.hidden.length = 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const flights = new Set<Flight>();

/** Flights in the air (for tests and for views that wait for them). */
export function heroFlightsInAir(): number {
  return flights.size;
}

function HeroFlightView({ flight, children }: { flight: Flight; children: ReactNode }): ReactNode {
  const rect = useSyncExternalStore(
    flight.subscribe,
    () => flight.rect,
    () => flight.rect,
  );
  return (
    <div
      className="kv-hero-flight"
      data-hero-flight={flight.tag}
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
    >
      {children}
    </div>
  );
}

/** A copy of the hero's drawing, for heroes without a shuttle of their own. */
function CopyOf({ element }: { element: HTMLElement }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = ref.current;
    if (!holder) return;
    const copy = element.cloneNode(true) as HTMLElement;
    copy.style.visibility = '';
    copy.style.width = '100%';
    copy.style.height = '100%';
    copy.removeAttribute('data-hero-tag');
    holder.appendChild(copy);
    return () => copy.remove();
  }, [element]);
  return <div ref={ref} className="kv-hero-copy" />;
}

function lerpRect(a: HeroRect, b: HeroRect, t: number): HeroRect {
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

function frameOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>('.kv-navigator');
}

/** Where the element is now, in the navigator's frame. */
function rectNow(element: HTMLElement, frame: HTMLElement): HeroRect {
  const r = element.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return { left: r.left - f.left, top: r.top - f.top, width: r.width, height: r.height };
}

/** Where the element will be once its route has settled (route bodies settle at the frame's origin). */
function rectSettled(element: HTMLElement, frame: HTMLElement): HeroRect {
  const body = element.closest<HTMLElement>('.kv-route__body');
  const r = element.getBoundingClientRect();
  const b = (body ?? frame).getBoundingClientRect();
  return { left: r.left - b.left, top: r.top - b.top, width: r.width, height: r.height };
}

const drawn = (rect: HeroRect) => rect.width > 0 && rect.height > 0;

/** The hero of `tag` on the highest route below `route` that is still on the stack. */
function counterpart(navigator: NavigatorApi, tag: string, route: Route<unknown>): HeroRecord | null {
  const routes = navigator.routes;
  let best: HeroRecord | null = null;
  let bestAt = -1;
  for (const record of registry.get(tag) ?? []) {
    if (record.route === route || !record.element.isConnected) continue;
    const at = routes.indexOf(record.route);
    const below = routes.indexOf(route);
    if (at < 0 || (below >= 0 && at > below)) continue;
    if (at > bestAt) {
      best = record;
      bestAt = at;
    }
  }
  return best;
}

function fly(
  navigator: NavigatorApi,
  upper: HeroRecord,
  lower: HeroRecord,
  direction: 'push' | 'pop',
  route: Route<unknown>,
): void {
  const frame = frameOf(upper.element) ?? frameOf(lower.element);
  if (frame === null) return;
  for (const flight of [...flights]) if (flight.tag === upper.tag) flight.finish();
  const from = direction === 'push' ? rectNow(lower.element, frame) : rectNow(upper.element, frame);
  const to = direction === 'push' ? rectSettled(upper.element, frame) : rectSettled(lower.element, frame);
  if (!drawn(from) || !drawn(to)) return;
  const t = route.transition;
  const durationMs = direction === 'push' ? t.durationMs : t.reverseDurationMs;
  if (durationMs <= 0) return;
  const shuttle = upper.shuttle() ?? <CopyOf element={upper.element} />;
  const flight = new Flight(upper.tag, direction === 'push' ? upper : null, from, to);
  flight.start(navigator, shuttle, [upper.element, lower.element], durationMs, t.easing);
}

function isEntering(navigator: NavigatorApi, route: Route<unknown>): boolean {
  if (!(navigator instanceof NavigatorState)) return false;
  return navigator.renderEntries.some((e) => e.route === route && e.phase === 'entering');
}

// ---- the view ----

export interface HeroProps {
  tag: string;
  children?: ReactNode;
  /** What flies when this hero's route is the upper one; a copy of this hero otherwise. */
  flightShuttle?: () => ReactNode;
  /** False keeps the view but takes it out of flights (a page the pager has turned away from). */
  enabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function Hero({ tag, children, flightShuttle, enabled = true, className, style }: HeroProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const ref = useRef<HTMLDivElement>(null);
  const shuttleRef = useRef(flightShuttle);
  useEffect(() => {
    shuttleRef.current = flightShuttle;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null || route === null || navigator === null) return;
    const record: HeroRecord = { tag, route, element, shuttle: () => shuttleRef.current?.() ?? null };
    add(record);
    if (isEntering(navigator, route)) {
      const below = counterpart(navigator, tag, route);
      if (below !== null) fly(navigator, record, below, 'push', route);
    }
    const stopListening = route.addAwareListener((event) => {
      if (event !== 'didPop') return;
      const below = counterpart(navigator, tag, route);
      if (below !== null) fly(navigator, record, below, 'pop', route);
    });
    return () => {
      stopListening();
      remove(record);
      // A hero that goes before its entrance ends takes its flight with it; return flights land on their own.
      for (const flight of [...flights]) if (flight.owner === record) flight.finish();
    };
  }, [enabled, navigator, route, tag]);

  return (
    <div
      ref={ref}
      className={['kv-hero', className].filter(Boolean).join(' ')}
      style={style}
      data-hero-tag={enabled ? tag : undefined}
    >
      {children}
    </div>
  );
}
