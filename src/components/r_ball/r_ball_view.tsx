/*
 * Draws tags on a canvas sphere and turns it by clock and by pointer. The engine holds the
 * sphere's state and paints it, while the clock supplies a value from 0 to 1 that becomes the
 * engine's angle before each repaint. Pointer handlers pass positions to the engine, stop the
 * clock on a press, and restart it as the engine's outcome says. Effects start or stop the same
 * clock when isAnimate or the visibility changes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { RBallTagData } from '@/models/travel_together/r_ball_tag_data';
import { RBallEngine } from './r_ball_engine';
import { useLatest } from '@/framework/use_latest';
import { sphereRadiusFor } from './r_ball_math';
import { RotationClock } from './rotation_clock';
import './r_ball_view.css';

/** One full turn of the sphere. */
export const turnDurationMs = 40_000;

export interface RBallViewProps {
  /** The screen width the sphere is sized for. */
  width: number;
  keywords: readonly RBallTagData[];
  /** Tags drawn with a glow. */
  highlight: readonly RBallTagData[];
  onTap: (tag: RBallTagData) => void;
  /** Turns by itself while true. */
  isAnimate: boolean;
  style?: CSSProperties;
}

/** Tags on a slowly turning sphere: drag to turn, fling to spin, tap a name to choose it. */
export function RBallView({ width, keywords, highlight, onTap, isAnimate, style }: RBallViewProps): ReactNode {
  const radius = sphereRadiusFor(width);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [engine] = useState(() => new RBallEngine(radius));
  const clock = useRef<RotationClock | null>(null);
  const animate = useRef(isAnimate);
  const tap = useLatest(onTap);

  const paint = () => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // setTransform replaces the current matrix, so the scale does not compound over repeated
    // paints. At a ratio of 2, x = 10 lands on backing pixel 20.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    engine.paint(ctx);
  };

  useLayoutEffect(() => {
    engine.setKeywords(keywords);
    paint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keywords]);

  useLayoutEffect(() => {
    engine.setHighlight(highlight);
  }, [engine, highlight]);

  useEffect(() => {
    const c = new RotationClock(
      turnDurationMs,
      (value) => {
        // The value is a fraction of a turn: 0.25 becomes π/2 radians.
        engine.onAnimationValue(value * 2 * Math.PI);
        paint();
      },
      () => {
        // forward(0) reports 0 before it returns, so lastAngle must already be 0 to match the
        // start of the new turn.
        engine.lastAngle = 0;
        c.forward(0);
      },
    );
    clock.current = c;
    if (animate.current) c.forward(0);
    return () => c.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Off the screen (another tab shown, say) the sphere does not turn: its frames cost the page shown.
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = canvas.current;
    // Without IntersectionObserver, onScreen stays true and isAnimate alone decides.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Must come after the effect that creates the clock, since effects run in order. It acts only
  // when the clock's state differs from the wanted one, so a running turn is not restarted. A
  // restart goes on from the engine's angle: π gives 0.5, and the remaining half turn takes 20 s.
  useEffect(() => {
    animate.current = isAnimate;
    const c = clock.current;
    if (!c) return;
    const turning = isAnimate && onScreen;
    if (c.isAnimating && !turning) c.stop();
    else if (!c.isAnimating && turning) c.forward(engine.lastAngle / (2 * Math.PI));
  }, [engine, isAnimate, onScreen]);

  const local = (e: PointerEvent<HTMLCanvasElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return engine.toSphere({ x: e.clientX - box.left, y: e.clientY - box.top });
  };

  return (
    <div className="kv-r-ball" style={style}>
      <canvas
        ref={canvas}
        width={2 * radius * (window.devicePixelRatio || 1)}
        height={2 * radius * (window.devicePixelRatio || 1)}
        role="img"
        aria-label={keywords.map((k) => k.tag).join('、')}
        data-testid="r-ball"
        className="kv-r-ball__canvas"
        style={{ width: 2 * radius, height: 2 * radius }}
        onPointerDown={(e) => {
          // Capture keeps the move and up events coming to the canvas when the pointer leaves it
          // during a drag.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          engine.pointerDown(local(e), Date.now());
          clock.current?.stop();
        }}
        onPointerMove={(e) => {
          // A mouse also reports moves while hovering with no button held, and those are not
          // drags.
          if (e.buttons === 0 && e.pointerType === 'mouse') return;
          if (engine.pointerMove(local(e), Date.now())) paint();
        }}
        onPointerUp={(e) => {
          // A stopped clock keeps its value, so this passes the angle at which the press halted
          // it.
          const outcome = engine.pointerUp(local(e), Date.now(), animate.current, (clock.current?.value ?? 0) * 2 * Math.PI);
          if (outcome.restart === 'fling') clock.current?.fling();
          else if (outcome.restart === 'run') clock.current?.forward(0);
          if (outcome.tapped) tap.current(outcome.tapped);
        }}
        onPointerCancel={() => {
          engine.pointerCancel();
          if (animate.current) clock.current?.forward(0);
        }}
      />
    </div>
  );
}
