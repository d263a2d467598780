import { useState, type ReactNode } from 'react';
import './zorade_drag_area.css';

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
    <div className="kv-drag-area rz-drag-area" style={{ background: backgroundColor ?? undefined }}>
      <div className="kv-drag-area__outside rz-drag-area__outside" data-testid="drag-area-outside" onClick={onClose} />
      <div className="kv-drag-area__panel rz-drag-area__panel" style={{ left: position.dx, top: position.dy }}>
        {child}
      </div>
    </div>
  );
}
