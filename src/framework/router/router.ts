/**
 * The app's router: a table from whole-text paths to handlers that build the page from the route
 * settings (path and in-memory arguments), with a not-found handler for unknown paths. The
 * transition is chosen by each navigation call, never by the definition.
 */
import type { ReactNode } from 'react';
import {
  PageRoute,
  Transitions,
  navigatorKey,
  noRoute,
  type NavigatorApi,
  type RouteArguments,
  type RoutePredicate,
  type RouteSettings,
  type RouteTransition,
  type TransitionName,
} from '@/framework/navigator';
import { kvLog } from '@/utils/log';
import { RouteArgumentError } from './route_args';

export type RouteHandler = (settings: RouteSettings) => ReactNode;

export interface NavigateOptions {
  /** Default: the app's navigator (navigatorKey). */
  navigator?: NavigatorApi;
  arguments?: RouteArguments;
  /** Default: the iOS-style slide. */
  transition?: RouteTransition | TransitionName;
  /** Replace the top route (its promise resolves with `result`). */
  replace?: boolean;
  result?: unknown;
  /** Remove every route, then open the path. */
  clearStack?: boolean;
  /** Remove routes until this holds for the top one, then open the path. */
  removeUntil?: RoutePredicate;
}

export class RouteNotFoundError extends Error {
  constructor(path: string) {
    super(`no route for ${path} and no not-found handler`);
    this.name = 'RouteNotFoundError';
  }
}

export class Router {
  private readonly table = new Map<string, RouteHandler>();
  /** Builds the page for a path no definition matches (and for a route whose arguments are wrong). */
  notFoundHandler: RouteHandler | null = null;
  /** The transition of a not-found page; null uses the one the navigation call asked for. */
  notFoundTransition: RouteTransition | null = null;

  define(path: string, handler: RouteHandler): void {
    if (this.table.has(path)) throw new Error(`route ${path} is defined twice`);
    this.table.set(path, handler);
  }

  hasRoute(path: string): boolean {
    return this.table.has(path);
  }

  get paths(): string[] {
    return [...this.table.keys()];
  }

  /** Builds the page route for `path`; an unknown path builds the not-found page. */
  buildRoute<T = unknown>(path: string, options: Pick<NavigateOptions, 'arguments' | 'transition'> = {}): PageRoute<T> {
    const settings = settingsOf(path, options.arguments);
    const { content, found } = this.buildPage(settings);
    const transition = !found && this.notFoundTransition ? this.notFoundTransition : resolveTransition(options.transition);
    return new PageRoute<T>({ builder: () => content, settings, transition });
  }

  /** Opens `path`; resolves with the value the opened route is popped with. */
  navigateTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const navigator = options.navigator ?? navigatorKey.navigator;
    const route = this.buildRoute<T>(path, options);
    if (options.clearStack) return navigator.pushAndRemoveUntil(route, noRoute);
    if (options.removeUntil) return navigator.pushAndRemoveUntil(route, options.removeUntil);
    if (options.replace) return navigator.pushReplacement(route, options.result);
    return navigator.push(route);
  }

  private buildPage(settings: RouteSettings): { content: ReactNode; found: boolean } {
    const handler = this.table.get(settings.name!);
    if (handler) {
      try {
        return { content: handler(settings), found: true };
      } catch (error) {
        // A caller passed wrong arguments: show the not-found page rather than a broken one.
        if (!(error instanceof RouteArgumentError) || this.notFoundHandler === null) throw error;
        kvLog.warn(error.message);
      }
    }
    if (this.notFoundHandler === null) throw new RouteNotFoundError(settings.name!);
    return { content: this.notFoundHandler(settings), found: false };
  }
}

/**
 * The settings of a route opened by `path`. An address ("/a/Page?partyId=12") names the page by
 * what comes before "?" and brings its query as texts; the in-memory arguments stay apart.
 */
function settingsOf(path: string, args: RouteArguments | undefined): RouteSettings {
  const at = path.indexOf('?');
  if (at < 0) return { name: path, arguments: args };
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(path.slice(at + 1))) if (!(key in query)) query[key] = value;
  return { name: path.slice(0, at), arguments: args, query };
}

function resolveTransition(transition: NavigateOptions['transition']): RouteTransition {
  if (transition === undefined) return Transitions.cupertino;
  return typeof transition === 'string' ? Transitions[transition] : transition;
}
