/** Draws one route of the stack: its body (with its transition) and, for popups, the barrier. */
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { RouteContext, useNavigator } from './navigator_context';
import type { RoutePhase } from './navigator_state';
import { PopupRoute, type Route } from './route';
import type { RouteTransition } from './route_transition';

export interface RouteLayerProps {
  route: Route<unknown>;
  phase: RoutePhase;
  /** Drawn at all (false when a settled page covers it). */
  visible: boolean;
  /** Takes taps and focus (only the top route does). */
  interactive: boolean;
  /** The animation this route plays because the route above it enters or leaves. */
  below: { className: string; transition: RouteTransition } | null;
}

function animation(className: string | undefined, ms: number, easing: string): { className?: string; style: CSSProperties } {
  if (!className || ms <= 0) return { style: {} };
  return { className, style: { animationDuration: `${ms}ms`, animationTimingFunction: easing } };
}

function ownAnimation(route: Route<unknown>, phase: RoutePhase) {
  const t = route.transition;
  if (phase === 'entering') return animation(t.enterClass, t.durationMs, t.easing);
  if (phase === 'exiting') return animation(t.exitClass, t.reverseDurationMs, t.easing);
  return { style: {} };
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export const RouteLayer = memo(function RouteLayer({ route, phase, visible, interactive, below }: RouteLayerProps) {
  const own = ownAnimation(route, phase);
  const shifted = below
    ? animation(
        below.className,
        below.className === below.transition.belowEnterClass ? below.transition.durationMs : below.transition.reverseDurationMs,
        below.transition.easing,
      )
    : { style: {} };
  const isPopup = route instanceof PopupRoute;
  const body: ReactNode = isPopup ? <PopupContent route={route} /> : route.view();

  return (
    <RouteContext.Provider value={route}>
      <div
        className={classes('kv-route', `kv-route--${route.kind}`, `kv-route--${phase}`)}
        data-route={route.settings.name}
        style={visible ? undefined : { visibility: 'hidden' }}
        aria-hidden={visible && interactive ? undefined : true}
        inert={!interactive}
      >
        {isPopup && <Barrier route={route} phase={phase} />}
        <div
          className={classes(
            'kv-route__body',
            isPopup && `kv-popup--${route.placement}`,
            own.className,
            !own.className && shifted.className,
          )}
          style={own.className ? own.style : shifted.style}
        >
          {body}
        </div>
      </div>
    </RouteContext.Provider>
  );
});

/**
 * The popup's box: a modal dialog named by its label, else by its first labelled region or heading;
 * content that is a dialog itself keeps that role alone.
 */
function PopupContent({ route }: { route: PopupRoute<unknown> }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (route.label !== undefined || element === null) return;
    // Content that is a dialog of its own is the dialog; the box is only its frame.
    if (element.querySelector('[role="dialog"], [role="alertdialog"]')) {
      element.removeAttribute('role');
      element.removeAttribute('aria-modal');
      return;
    }
    const named = element.querySelector('[aria-label]:is(section, form, [role="region"], [role="group"], [role="form"]), h1, h2, h3');
    const name = named?.getAttribute('aria-label') ?? named?.textContent?.trim() ?? '';
    if (name !== '') element.setAttribute('aria-label', name);
  }, [route.label]);
  return (
    <div
      ref={box}
      className={classes('kv-popup__content', route.contentClassName)}
      style={route.contentStyle}
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
    >
      {route.view()}
    </div>
  );
}

function Barrier({ route, phase }: { route: PopupRoute<unknown>; phase: RoutePhase }) {
  const navigator = useNavigator();
  const t = route.transition;
  const fade =
    phase === 'entering'
      ? animation('kv-anim-fade-in', t.durationMs, 'linear')
      : phase === 'exiting'
        ? animation('kv-anim-fade-out', t.reverseDurationMs, 'linear')
        : { style: {} };
  const onTap = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <div
      className={classes('kv-barrier', fade.className)}
      style={{ ...fade.style, background: route.barrierColor }}
      data-testid="kv-barrier"
      aria-label={route.barrierLabel}
      onClick={onTap}
    />
  );
}
