// Placeholder until the real view lands.
import type { ReactNode } from 'react';

export interface ZORAdeDragAreaProps {
  child: ReactNode;
  initOffset?: { dx: number; dy: number } | null;
  onClose: () => void;
  backgroundColor?: string | null;
}

export function ZORAdeDragArea({ child, initOffset, onClose, backgroundColor }: ZORAdeDragAreaProps): ReactNode {
  const at = initOffset ?? { dx: 0, dy: 200 };
  return (
    <div data-kv-drag-area="" style={{ position: 'fixed', inset: 0, zIndex: 1500, background: backgroundColor ?? 'transparent' }}>
      <div data-kv-drag-area-outside="" onClick={onClose} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', left: at.dx, top: at.dy }}>{child}</div>
    </div>
  );
}
