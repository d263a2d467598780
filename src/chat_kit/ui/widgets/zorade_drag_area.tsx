import { useState, type ReactNode } from 'react';

export interface KitOffset {
  dx: number;
  dy: number;
}

export interface ZORAdeDragAreaProps {
  child: ReactNode;
  /** Where the panel's top-left corner goes; (0, 200) when absent. */
  initOffset?: KitOffset | null;
  /** A tap outside the panel. */
  onClose: () => void;
  /** Fill of the whole area behind the panel. */
  backgroundColor?: string | null;
}

export const DEFAULT_DRAG_AREA_OFFSET: KitOffset = { dx: 0, dy: 200 };

/** A full-screen layer holding a floating panel; a tap outside the panel closes it. */
export function ZORAdeDragArea({ child, initOffset, onClose, backgroundColor }: ZORAdeDragAreaProps): ReactNode {
  const [position] = useState<KitOffset>(() => initOffset ?? DEFAULT_DRAG_AREA_OFFSET);
  return (
    <div className="kv-drag-area" style={{ position: 'absolute', inset: 0, background: backgroundColor ?? undefined }}>
      <div className="kv-drag-area__outside" data-testid="drag-area-outside" onClick={onClose} style={{ position: 'absolute', inset: 0 }} />
      <div className="kv-drag-area__panel" style={{ position: 'absolute', left: position.dx, top: position.dy }}>
        {child}
      </div>
    </div>
  );
}
