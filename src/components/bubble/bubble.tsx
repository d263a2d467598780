/**
 * A bubble anchored to a control: it opens and closes on command and tells whether it shows.
 * While it shows, the back key and a tap beside it close the bubble and nothing else.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/framework/bloc';
import { useListenable } from '@/framework/bloc/react';
import { usePopGuard } from '@/framework/navigator';
import '../plain_button.css';
import './bubble.css';

export class BubbleController extends ChangeNotifier {
  private showing = false;

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    if (this.showing) return;
    this.showing = true;
    this.notifyListeners();
  }

  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }
}

/**
 * A controller owned by the view; its bubble closes when the view goes. (It is not disposed
 * there: a view may be mounted again with the same state, as development builds do.)
 */
export function useBubbleController(): BubbleController {
  const [controller] = useState(() => new BubbleController());
  useEffect(() => () => controller.hide(), [controller]);
  return controller;
}

export interface BubbleProps {
  controller: BubbleController;
  /** The control the bubble points at. */
  children: ReactNode;
  content: () => ReactNode;
  /** Accessible name of the bubble. */
  label: string;
  /** Which side of the control the bubble opens on; default below. */
  direction?: 'down' | 'up';
  /** Where the bubble lines up with the control. */
  align?: 'start' | 'end';
  background?: string;
}

/** Where the bubble goes for an anchor at `rect`, in window coordinates. */
function placement(rect: DOMRect, direction: 'down' | 'up', align: 'start' | 'end'): CSSProperties {
  const gap = 8;
  const vertical = direction === 'down' ? { top: rect.bottom + gap } : { bottom: window.innerHeight - rect.top + gap };
  const horizontal = align === 'start' ? { left: Math.max(8, rect.left) } : { right: Math.max(8, window.innerWidth - rect.right) };
  return { position: 'fixed', ...vertical, ...horizontal };
}

export function Bubble({ controller, children, content, label, direction = 'down', align = 'start', background = '#1C1C1E' }: BubbleProps): ReactNode {
  useListenable(controller);
  const showing = controller.isShowing;
  const anchor = useRef<HTMLSpanElement>(null);
  const [where, setWhere] = useState<CSSProperties | null>(null);
  usePopGuard(() => {
    controller.hide();
    return false;
  }, showing);

  useLayoutEffect(() => {
    if (!showing || !anchor.current) {
      setWhere(null);
      return;
    }
    setWhere(placement(anchor.current.getBoundingClientRect(), direction, align));
  }, [showing, direction, align]);

  return (
    <span ref={anchor} className="kv-bubble-anchor">
      {children}
      {showing &&
        where &&
        createPortal(
          <div className="kv-bubble-layer">
            <button
              type="button"
              className="kv-plain-button kv-bubble-layer__outside"
              aria-label="关闭气泡"
              tabIndex={-1}
              onClick={() => controller.hide()}
            />
            <div
              role="dialog"
              aria-label={label}
              className="kv-bubble"
              style={{ ...where, background }}
            >
              {content()}
            </div>
          </div>,
          document.body,
        )}
    </span>
  );
}
