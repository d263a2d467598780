/*
 * Shows a short-lived combo button or countdown with a ring that follows `duration`, then renders
 * nothing. Each run pairs a timeout, which decides the end, with an animation-frame loop, which
 * only moves the ring; a tap answered with true starts both over. The refs for the timers and the
 * end flag are shared by the timeout, the taps and the unmount cleanup, so that a late answer
 * cannot revive a button that has ended.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import './double_button.css';

export interface GradientCircularProgressIndicatorProps {
  strokeWidth: number;
  radius: number;
  colors: readonly string[];
  strokeCapRound: boolean;
  backgroundColor: string;
  totalAngle: number;
  /** Filled part, 0 to 1. */
  value: number;
}

/**
 * Gives each ring its own gradient id. `url(#id)` is looked up in the whole document, so rings
 * sharing an id would also share one gradient's colours.
 */
let gradientSeq = 0;

/** A ring with a gradient-filled arc from the top, clockwise. */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps): ReactNode {
  const { strokeWidth: sw, radius, colors, strokeCapRound, backgroundColor, totalAngle, value } = props;
  const [gradientId] = useState(() => `kv-ring-${++gradientSeq}`);
  const size = 2 * radius;
  // A stroke is centred on its path, so half its width is taken off to keep it inside the box:
  // radius 30 with stroke 3 gives (60 - 3) / 2 = 28.5.
  const r = (size - sw) / 2;
  const c = size / 2;
  // The caps reach past the arc's ends; the turn puts the filled arc's visible start at the top.
  const o = Math.asin(sw / (size - sw));
  // Angle 0 points to the right in SVG, hence the quarter turn back, and CSS wants degrees. For
  // stroke 3 and size 60, o is asin(3 / 57), about 3 degrees, so the turn is about -93.
  const turn = ((-Math.PI / 2 - o) * 180) / Math.PI;
  const a = Math.min(1, Math.max(0, value)) * totalAngle;
  const arc = (from: number, sweep: number) => {
    // The ends of a full circle coincide, and SVG draws nothing for such an arc; stopping 0.0001
    // radians short keeps it visible.
    const end = from + Math.min(sweep, 2 * Math.PI - 1e-4);
    const [x1, y1] = [c + r * Math.cos(from), c + r * Math.sin(from)];
    const [x2, y2] = [c + r * Math.cos(end), c + r * Math.sin(end)];
    // The large-arc flag has to be 1 beyond half a turn, or SVG would take the short way round: a
    // quarter gets 0, three quarters get 1. The sweep flag after it is 1 for clockwise.
    return `M ${x1} ${y1} A ${r} ${r} 0 ${end - from > Math.PI ? 1 : 0} 1 ${x2} ${y2}`;
  };
  const cap = strokeCapRound ? 'round' : 'butt';
  return (
    <svg width={size} height={size} role="progressbar" aria-valuenow={Math.round(Math.min(1, Math.max(0, value)) * 100)} style={{ transform: `rotate(${turn}deg)` }}>
      <defs>
        <linearGradient id={gradientId}>
          {colors.map((color, i) => (
            <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={color} />
          ))}
        </linearGradient>
      </defs>
      <path data-ring="background" d={arc(o, totalAngle)} fill="none" stroke={backgroundColor} strokeWidth={sw} strokeLinecap={cap} />
      {a > 0 && <path data-ring="value" d={arc(o, a)} fill="none" stroke={`url(#${gradientId})`} strokeWidth={sw} strokeLinecap={cap} />}
    </svg>
  );
}

/** Seconds left of the capsule countdown, from 5; ends the roll in progress when it goes. */
export function CountdownText(): ReactNode {
  const [seconds, setSeconds] = useState(5);
  useEffect(() => {
    // The updater form is needed because this closure is made once and would otherwise see 5 on
    // every tick.
    const timer = setInterval(() => setSeconds((s) => s - 1), 1000);
    return () => {
      clearInterval(timer);
      // Runs on any unmount, so a countdown removed before its time also marks the roll as
      // complete.
      void currentUserBehavior()?.updateIsRollComplete(true);
    };
  }, []);
  return <span className="kv-double-button__seconds">{seconds}</span>;
}

export interface DoubleButtonProps {
  /** How long the button lives, in ms. */
  duration: number;
  /** What a tap does; true restarts the ring. */
  onTap?: () => Promise<boolean>;
  /** Called once when `duration` has run out. */
  onEnd: () => void;
  /**
   * True shows the countdown, which takes no taps and whose ring empties; false shows the tappable
   * button, whose ring fills.
   */
  isCountdown: boolean;
}

const yellow = '#FFC300';

/** The combo button ("连击") with its ring, or the capsule countdown, over a gift cell. */
export function DoubleButton({ duration, onTap, onEnd, isCountdown }: DoubleButtonProps): ReactNode {
  const [value, setValue] = useState(0);
  const [done, setDone] = useState(false);
  const started = useRef(0);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  /** Set once the button has ended or gone; nothing restarts it after that. */
  const over = useRef(false);
  // Lets timers and pending taps reach the current props without depending on them, so new
  // handlers from the parent do not change `run` and restart the ring through the effect.
  const latest = useLatest({ onTap, onEnd, duration });

  // Starts a full window from now. The old timeout and frame loop are cancelled first, or the
  // earlier timeout would still end the button and two loops would run side by side. With a
  // duration of 2000, a restart at 1500 moves the end from 2000 to 3500.
  const run = useCallback(() => {
    if (over.current) return;
    const { duration } = latest.current;
    if (endTimer.current !== null) clearTimeout(endTimer.current);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    started.current = performance.now();
    setValue(0);
    endTimer.current = setTimeout(() => {
      endTimer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (over.current) return;
      // Set before onEnd is called, so a tap answered from here on cannot start another run.
      over.current = true;
      setValue(1);
      setDone(true);
      latest.current.onEnd();
    }, duration);
    const tick = () => {
      // 1500 ms into a window of 2000 gives 0.75. The cap is for a frame that comes after the
      // window has passed but before the timeout has run.
      setValue(Math.min(1, (performance.now() - started.current) / duration));
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, [latest]);

  useEffect(() => {
    over.current = false;
    run();
    return () => {
      over.current = true;
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = null;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [run]);

  // Stands after all the hooks, so their order is the same in every render. Rendering nothing also
  // unmounts the countdown text, whose cleanup ends the roll.
  if (done) return null;

  if (isCountdown) {
    return (
      <div role="timer" aria-label="扭蛋倒计时" className="kv-double-button__timer">
        <div className="kv-double-button__circle kv-double-button__timer-ring">
          <GradientCircularProgressIndicator strokeWidth={3} radius={27} colors={['#FFFFFF', '#FFFFFF']} strokeCapRound backgroundColor="#555555" totalAngle={2 * Math.PI} value={1 - value} />
        </div>
        <div className="kv-double-button__circle kv-double-button__timer-face">
          <CountdownText />
        </div>
      </div>
    );
  }

  // Several taps may be waiting at once; each one answered with true restarts the window at the
  // moment of its answer, not of the tap.
  const tap = async () => {
    const tapped = latest.current.onTap;
    if (!tapped) return;
    let again = false;
    try {
      again = await tapped();
    } catch {
      // A send that throws counts as false, so the ring runs on to the end already set.
      again = false;
    }
    // A send that answers after the ring ended does not bring the button back.
    if (again && !over.current) run();
  };

  return (
    <button
      type="button"
      aria-label="连击"
      onClick={() => void tap()}
      className="kv-double-button"
    >
      <div className="kv-double-button__circle kv-double-button__shade">
        <div className="kv-double-button__circle kv-double-button__face">
          <div className="kv-double-button__circle kv-double-button__rim">
            <span className="kv-double-button__label">连击</span>
          </div>
        </div>
      </div>
      <div className="kv-double-button__ring">
        <GradientCircularProgressIndicator strokeWidth={3} radius={30} colors={[yellow, yellow]} strokeCapRound backgroundColor="#E5E5E5" totalAngle={2 * Math.PI} value={value} />
      </div>
    </button>
  );
}
