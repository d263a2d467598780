/**
 * A bubble anchored to a control: it opens and closes on command and tells whether it shows.
 * While it shows, the back key and a tap beside it close the bubble and nothing else.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@/framework/bloc';
import { useListenable } from '@/framework/bloc/react';
import { usePopGuard } from '@/framework/navigator';
import '../plain_button.css';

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

/** A controller owned by the view, released with it. */
export function useBubbleController(): BubbleController {
  const [controller] = useState(() => new BubbleController());
  useEffect(() => () => controller.dispose(), [controller]);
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

export function Bubble({ controller, children, content, label, direction = 'down', align = 'start', background = '#1C1C1E' }: BubbleProps): ReactNode {
  useListenable(controller);
  const showing = controller.isShowing;
  usePopGuard(() => {
    controller.hide();
    return false;
  }, showing);

  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {showing && (
        <>
          <button
            type="button"
            className="kv-plain-button"
            aria-label="关闭气泡"
            tabIndex={-1}
            onClick={() => controller.hide()}
            style={{ position: 'fixed', inset: 0, zIndex: 20, background: 'transparent', cursor: 'default' }}
          />
          <div
            role="dialog"
            aria-label={label}
            style={{
              position: 'absolute',
              zIndex: 21,
              [direction === 'down' ? 'top' : 'bottom']: 'calc(100% + 8px)',
              [align === 'start' ? 'left' : 'right']: 0,
              background,
              borderRadius: 10,
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.45)',
              overflow: 'hidden',
            }}
          >
            {content()}
          </div>
        </>
      )}
    </span>
  );
}
