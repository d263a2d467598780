import type { ReactNode } from 'react';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import './customize_ball_pulse_header.css';

/** Height of the header while it refreshes, and how far to pull to start. */
export const ballPulseHeaderExtent = 70;

/**
 * The conversation list's pull-to-refresh header: three balls in `color`, pulsing while the
 * list refreshes and at rest otherwise.
 */
export function CustomizeBallPulseHeader({ color, status }: { color: string; status: PullStatus }): ReactNode {
  const animating = status === 'refreshing';
  return (
    <span
      className={`kv-ball-pulse${animating ? ' kv-ball-pulse--animating' : ''}`}
      role="progressbar"
      aria-label={animating ? '正在刷新' : '下拉刷新'}
      style={{ height: ballPulseHeaderExtent }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className="kv-ball-pulse__box">
          <span className="kv-ball-pulse__ball" style={{ background: color, animationDelay: `${i * 200}ms` }} />
        </span>
      ))}
    </span>
  );
}
