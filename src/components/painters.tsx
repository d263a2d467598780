import type { ReactNode } from 'react';

/** A 65 × 18 triangle in 0xFFFFC300 pointing up ("upArrow") or down (anything else). */
export function MyPaint({ direction }: { direction: string }): ReactNode {
  const points = direction === 'upArrow' ? '0,18 65,18 32.5,0' : '0,0 65,0 32.5,18';
  return (
    <svg width={65} height={18} viewBox="0 0 65 18" aria-hidden="true" style={{ display: 'block' }}>
      <polygon points={points} fill="#FFC300" />
    </svg>
  );
}

/** `child` with a dashed line along its top edge: 5-point dashes every 10 points, 1 point thick. */
export function DashedLineBorder({ child, color }: { child: ReactNode; color: string }): ReactNode {
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 1,
          backgroundImage: `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 10px)`,
        }}
      />
      {child}
    </div>
  );
}
