import type { ReactNode } from 'react';
import './painters.css';

/** A 65 × 18 triangle in 0xFFFFC300 pointing up ("upArrow") or down (anything else). */
export function MyPaint({ direction }: { direction: string }): ReactNode {
  const points = direction === 'upArrow' ? '0,18 65,18 32.5,0' : '0,0 65,0 32.5,18';
  return (
    <svg width={65} height={18} viewBox="0 0 65 18" aria-hidden="true" className="kv-arrow-paint">
      <polygon points={points} fill="var(--kv-yellow)" />
    </svg>
  );
}

/** `child` with a dashed line along its top edge: 5-point dashes every 10 points, 1 point thick. */
export function DashedLineBorder({ child, color }: { child: ReactNode; color: string }): ReactNode {
  return (
    <div className="kv-dashed-top">
      <div
        aria-hidden="true"
        className="kv-dashed-top__line"
        style={{ backgroundImage: `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 10px)` }}
      />
      {child}
    </div>
  );
}
