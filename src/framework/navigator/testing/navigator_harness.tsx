/**
 * Test helpers: mounts a NavigatorHost with its own key (no browser history, no back button
 * unless asked) and gives back its navigator.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, type NavigatorHostProps } from '../navigator_host';
import { NavigatorKey } from '../navigator_key';
import type { NavigatorApi } from '../navigator_state';
import { PageRoute } from '../route';
import { Transitions, type RouteTransition } from '../route_transition';

export interface NavigatorHarness {
  navigator: NavigatorApi;
  key: NavigatorKey;
  view: RenderResult;
  /** Paths of the routes on the stack, bottom first. */
  paths(): (string | undefined)[];
}

export function renderNavigator(home: ReactNode, props: Partial<NavigatorHostProps> = {}): NavigatorHarness {
  const key = props.navigatorKey ?? new NavigatorKey();
  const view = render(
    <NavigatorHost
      home={home}
      homeName="/home"
      syncBrowserHistory={false}
      handleBackButton={false}
      {...props}
      navigatorKey={key}
    />,
  );
  const navigator = key.navigator;
  return { navigator, key, view, paths: () => navigator.routes.map((r) => r.settings.name) };
}

/** A page route named `name`, instant unless a transition is given. */
export function pageRoute<T = unknown>(
  name: string,
  content: ReactNode,
  transition: RouteTransition = Transitions.none,
): PageRoute<T> {
  return new PageRoute<T>({ builder: () => content, settings: { name }, transition });
}
