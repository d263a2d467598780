/**
 * Routes: the entries of the navigator stack. A page route covers what is below it; a popup route
 * (dialog, bottom sheet) lies over it behind a barrier. `popped` resolves with the pop result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { kvLog } from '@/utils/log';
import type { PopGuard } from './pop_guard';
import type { RouteSettings } from './route_settings';
import { Transitions, type RouteTransition } from './route_transition';

export type RouteKind = 'page' | 'popup';

/** Events a route tells the views inside it (see useRouteAware). */
export type RouteAwareEvent = 'didPushNext' | 'didPopNext' | 'didPop';

/** The part of the navigator a route asks about itself. */
export interface RouteHost {
  readonly routes: readonly Route<unknown>[];
}

let nextRouteId = 1;

export interface RouteOptions {
  settings?: RouteSettings;
  transition?: RouteTransition;
}

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  abstract readonly kind: RouteKind;
  /** Resolves with the value the route is popped with (undefined without one, or when removed). */
  readonly popped: Promise<T | undefined>;

  // Typed loosely so that a Route<T> can stand where a Route<unknown> is expected.
  private resolvePopped!: (value: unknown) => void;
  private finished = false;
  private host: RouteHost | null = null;
  private content: { built: ReactNode } | null = null;
  private readonly guards = new Set<{ guard: PopGuard }>();
  private readonly awareListeners = new Set<(event: RouteAwareEvent) => void>();
  /** Whether a page route lies above this one (drives didPushNext / didPopNext). */
  private coveredByPage = false;

  protected constructor(options: RouteOptions, defaultTransition: RouteTransition) {
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? defaultTransition;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** A page route hides the routes below it once it has entered. */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /** Still on the stack (not popped or removed). */
  get isActive(): boolean {
    return this.host?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    const routes = this.host?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  get isFirst(): boolean {
    return this.host?.routes[0] === this;
  }

  /** True once popped or removed. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** Builds the route's view once; later renders reuse it so covered pages do not re-render. */
  view(): ReactNode {
    this.content ??= { built: this.buildContent() };
    return this.content.built;
  }

  protected abstract buildContent(): ReactNode;

  /** Adds a guard consulted by `maybePop`; returns the function that removes it. */
  addPopGuard(guard: PopGuard): () => void {
    const holder = { guard };
    this.guards.add(holder);
    return () => {
      this.guards.delete(holder);
    };
  }

  get hasPopGuards(): boolean {
    return this.guards.size > 0;
  }

  /** Asks the guards in the order they were added; the first refusal (or failure) refuses. */
  async willPop(): Promise<boolean> {
    for (const { guard } of [...this.guards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        kvLog.error('pop guard failed', error);
        return false;
      }
    }
    return true;
  }

  addAwareListener(listener: (event: RouteAwareEvent) => void): () => void {
    this.awareListeners.add(listener);
    return () => {
      this.awareListeners.delete(listener);
    };
  }

  /** @internal Called by the navigator when the route joins its stack. */
  attach(host: RouteHost): void {
    if (this.host !== null || this.finished) throw new Error('a route can be pushed only once');
    this.host = host;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  finish(result: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.resolvePopped(result);
    this.tellAware('didPop');
  }

  /** @internal The navigator tells each route whether a page route now lies above it. */
  setCoveredByPage(covered: boolean): void {
    if (this.finished || covered === this.coveredByPage) return;
    this.coveredByPage = covered;
    this.tellAware(covered ? 'didPushNext' : 'didPopNext');
  }

  private tellAware(event: RouteAwareEvent): void {
    for (const listener of [...this.awareListeners]) {
      try {
        listener(event);
      } catch (error) {
        kvLog.error('route listener failed', error);
      }
    }
  }
}

export interface PageRouteOptions extends RouteOptions {
  builder: () => ReactNode;
  /** A full-screen page (viewers): nothing of the overlay's page layer draws over it. */
  fullScreen?: boolean;
}

/** A full-screen page; iOS-style slide unless another transition is given. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly fullScreen: boolean;
  private readonly builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options, Transitions.cupertino);
    this.builder = options.builder;
    this.fullScreen = options.fullScreen ?? false;
  }

  protected buildContent(): ReactNode {
    return this.builder();
  }
}

/** Where a popup's content sits: centred (dialogs), at the bottom (sheets) or as the builder places it. */
export type PopupPlacement = 'center' | 'bottom' | 'fill';

export interface PopupRouteOptions extends RouteOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the popup (through its pop guards) when true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Accessible name of the barrier. */
  barrierLabel?: string;
  /** Accessible name of the popup; without it, its first labelled region or heading names it. */
  label?: string;
  placement?: PopupPlacement;
  /** Extra class of the content box (sheets use it for their look). */
  contentClassName?: string;
  contentStyle?: CSSProperties;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** A dialog or sheet over the current page, behind a modal barrier. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup' as const;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string | undefined;
  readonly label: string | undefined;
  readonly placement: PopupPlacement;
  readonly contentClassName: string | undefined;
  readonly contentStyle: CSSProperties | undefined;
  private readonly builder: () => ReactNode;

  constructor(options: PopupRouteOptions) {
    super(options, Transitions.dialog);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.barrierLabel = options.barrierLabel;
    this.label = options.label;
    this.placement = options.placement ?? 'center';
    this.contentClassName = options.contentClassName;
    this.contentStyle = options.contentStyle;
  }

  protected buildContent(): ReactNode {
    return this.builder();
  }
}
