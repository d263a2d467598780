/**
 * How a route enters and leaves. A transition names CSS animation classes (navigator.css) and
 * their durations; the navigator's state follows timers of those durations, never animation events.
 */

export interface RouteTransition {
  readonly name: string;
  /** Entrance duration; 0 shows the route at once. */
  readonly durationMs: number;
  /** Exit duration; 0 removes the route at once. */
  readonly reverseDurationMs: number;
  readonly easing: string;
  /** Animation class of the route's body while it enters / leaves. */
  readonly enterClass?: string;
  readonly exitClass?: string;
  /** Animation class of the page just below while this route enters / leaves. */
  readonly belowEnterClass?: string;
  readonly belowExitClass?: string;
}

/** The fixed transitions of the app. */
export const Transitions = {
  /** iOS-style: the new page slides in from the right, the page below shifts left (parallax). */
  cupertino: {
    name: 'cupertino',
    durationMs: 300,
    reverseDurationMs: 300,
    easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    enterClass: 'kv-anim-slide-in',
    exitClass: 'kv-anim-slide-out',
    belowEnterClass: 'kv-anim-parallax-out',
    belowExitClass: 'kv-anim-parallax-in',
  },
  fadeIn: {
    name: 'fadeIn',
    durationMs: 250,
    reverseDurationMs: 250,
    easing: 'ease-out',
    enterClass: 'kv-anim-fade-in',
    exitClass: 'kv-anim-fade-out',
  },
  /** The page slides up from the bottom edge into place. */
  slideUp: {
    name: 'slideUp',
    durationMs: 300,
    reverseDurationMs: 300,
    easing: 'ease-in-out',
    enterClass: 'kv-anim-slide-up-in',
    exitClass: 'kv-anim-slide-up-out',
  },
  /** Instant: no animation either way. */
  none: { name: 'none', durationMs: 0, reverseDurationMs: 0, easing: 'linear' },
  /** Dialogs fade in and out. */
  dialog: {
    name: 'dialog',
    durationMs: 150,
    reverseDurationMs: 150,
    easing: 'ease-out',
    enterClass: 'kv-anim-fade-in',
    exitClass: 'kv-anim-fade-out',
  },
  /** Bottom sheets rise from the bottom edge. */
  bottomSheet: {
    name: 'bottomSheet',
    durationMs: 250,
    reverseDurationMs: 200,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    enterClass: 'kv-anim-slide-up-in',
    exitClass: 'kv-anim-slide-up-out',
  },
} as const satisfies Record<string, RouteTransition>;

export type TransitionName = keyof typeof Transitions;
