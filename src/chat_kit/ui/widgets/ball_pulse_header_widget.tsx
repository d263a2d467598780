/*
 * Drives a three-ball loading animation with a chain of timeouts rather than an interval. Turning
 * `active` on sets the flag, shows a starting pattern and schedules the first step; each step
 * draws the current phase and schedules the next. Turning it off only clears the flag, so the step
 * already pending shrinks the balls to 0 and ends the chain.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** One pulse step. */
export const ballPulseStepMs = 200;

/** The three diameters of each phase (1 to 4). */
export const ballPulsePhases: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [11, 4, 11],
  2: [18, 11, 4],
  3: [11, 18, 11],
  4: [4, 11, 18],
};

export interface BallPulseHeaderWidgetProps {
  color: string;
  backgroundColor?: string;
  /** The list is pulled far enough or refreshing (anything but done or inactive). */
  active: boolean;
  noMore?: boolean;
  height?: number;
}

/** Three balls that pulse among 4, 11 and 18 every 200 ms while the list refreshes, and shrink to 0 after. */
export function BallPulseHeaderWidget({ color, backgroundColor = 'transparent', active, noMore = false, height = 70 }: BallPulseHeaderWidgetProps): ReactNode {
  const [diameters, setDiameters] = useState<readonly number[]>([0, 0, 0]);
  // A ref, so that a step already scheduled reads the current value, not the one from its own
  // render.
  const animating = useRef(false);
  const phase = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const step = () => {
      if (animating.current) {
        setDiameters(ballPulsePhases[phase.current]);
        // Wraps from 4 back to 1, so it stays a key of `ballPulsePhases`.
        phase.current = (phase.current % 4) + 1;
        timer.current = setTimeout(step, ballPulseStepMs);
      } else {
        setDiameters([0, 0, 0]);
        phase.current = 1;
        timer.current = null;
      }
    };
    if (!active) animating.current = false;
    else if (!animating.current) {
      animating.current = true;
      setDiameters([4, 11, 18]);
      // If `active` returns before the last step ran, that step carries on; a second chain would
      // double the pace.
      if (!timer.current) timer.current = setTimeout(step, ballPulseStepMs);
    }
  }, [active]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  if (noMore) return null;
  return (
    <span className="kv-ball-pulse" role="progressbar" aria-label={active ? '正在刷新' : '下拉刷新'} style={{ height, background: backgroundColor }}>
      {diameters.map((d, i) => (
        <span key={i} className="kv-ball-pulse__box">
          <span className="kv-ball-pulse__ball" data-diameter={d} style={{ background: color, width: d, height: d }} />
        </span>
      ))}
    </span>
  );
}
