/**
 * Dialogs and bottom sheets are routes on the navigator stack: each call returns a promise of the
 * value the popup is popped with (undefined when it is dismissed).
 */
import type { CSSProperties, ReactNode } from 'react';
import { navigatorKey } from './navigator_key';
import type { NavigatorApi } from './navigator_state';
import { PopupRoute, defaultBarrierColor } from './route';
import type { RouteSettings } from './route_settings';
import { Transitions, type RouteTransition } from './route_transition';

interface PopupOptions {
  /** Defaults to the app's navigator (navigatorKey). */
  navigator?: NavigatorApi;
  settings?: RouteSettings;
  barrierColor?: string;
  barrierLabel?: string;
  /** The popup's accessible name; without it, its first labelled region or heading names it. */
  label?: string;
}

export interface ShowDialogOptions extends PopupOptions {
  /** A barrier tap closes the dialog; default true. */
  barrierDismissible?: boolean;
}

export function showDialog<T = unknown>(builder: () => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return push<T>(options.navigator, {
    builder,
    settings: options.settings,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    barrierLabel: options.barrierLabel,
    label: options.label,
    placement: 'center',
    transition: Transitions.dialog,
  });
}

export interface ShowModalBottomSheetOptions extends PopupOptions {
  /** A barrier tap closes the sheet; default true. */
  isDismissible?: boolean;
  /** The sheet's own background; default transparent (the content paints itself). */
  backgroundColor?: string;
  /** Without it the sheet is at most 9/16 of the frame high; with it, up to the full height. */
  isScrollControlled?: boolean;
}

export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: ShowModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const style: CSSProperties = {
    width: '100%',
    maxHeight: options.isScrollControlled ? '100%' : '56.25%',
    background: options.backgroundColor ?? 'transparent',
    overflow: 'auto',
  };
  return push<T>(options.navigator, {
    builder,
    settings: options.settings,
    barrierDismissible: options.isDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    barrierLabel: options.barrierLabel,
    label: options.label,
    placement: 'bottom',
    transition: Transitions.bottomSheet,
    contentClassName: 'kv-bottom-sheet',
    contentStyle: style,
  });
}

export interface ShowGeneralDialogOptions extends PopupOptions {
  /** Default false. */
  barrierDismissible?: boolean;
  /** Default: a 200 ms fade. Give CSS animation classes and durations for another. */
  transition?: RouteTransition;
  /** Where the content sits; default 'fill' (the builder places it over the whole frame). */
  placement?: 'center' | 'bottom' | 'fill';
}

export const generalDialogTransition: RouteTransition = {
  name: 'generalDialog',
  durationMs: 200,
  reverseDurationMs: 200,
  easing: 'linear',
  enterClass: 'kv-anim-fade-in',
  exitClass: 'kv-anim-fade-out',
};

export function showGeneralDialog<T = unknown>(
  builder: () => ReactNode,
  options: ShowGeneralDialogOptions = {},
): Promise<T | undefined> {
  return push<T>(options.navigator, {
    builder,
    settings: options.settings,
    barrierDismissible: options.barrierDismissible ?? false,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
    barrierLabel: options.barrierLabel,
    label: options.label,
    placement: options.placement ?? 'fill',
    transition: options.transition ?? generalDialogTransition,
  });
}

function push<T>(navigator: NavigatorApi | undefined, options: ConstructorParameters<typeof PopupRoute>[0]) {
  return (navigator ?? navigatorKey.navigator).push(new PopupRoute<T>(options));
}
