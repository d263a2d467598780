/*
 * Draws an already computed placement as a popup above the page. The placement is first reduced to
 * one tip point, and the arrow and the panel's vertical edge are both derived from it, while the
 * panel's horizontal edge comes from the margin alone. A full barrier is rendered before the panel
 * and reports presses through onDismiss; the popup holds no state, so its owner has to stop
 * rendering it.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MessagePopupPlacement } from './message_popup_placement';
import './message_popup.css';

export interface MessagePopupProps {
  placement: MessagePopupPlacement;
  screen: { width: number; height: number };
  /** Background and border colour. */
  color: string;
  shadow: boolean;
  /** A tap outside the popup. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The bubble popup over a message: at a point or pointing at the bubble with an arrow, kept to one
 * side by its margin; a tap anywhere outside it dismisses it.
 */
export function MessagePopup({ placement, screen, color, shadow, onDismiss, children }: MessagePopupProps): ReactNode {
  const { at, margin, direction, arrow } = placement;
  let tipX: number;
  let tipY: number;
  if ('anchor' in at) {
    const { anchor } = at;
    tipX = anchor.left + anchor.width / 2;
    const centreY = anchor.top + anchor.height / 2;
    // Measured from the bubble's centre, not its edge. For a bubble at top 405 with height 41 and
    // a tipDistance of 31, the centre is 425.5 and an upward popup has its tip at 394.5.
    tipY = direction === 'down' ? centreY + arrow.tipDistance : centreY - arrow.tipDistance;
  } else {
    tipX = at.x;
    tipY = at.y;
  }
  // Opening upwards fixes the bottom edge, so the panel grows away from the bubble without its
  // height being known. With the tip at 394.5, a screen height of 812 and an arrow of 10, bottom
  // is 427.5.
  const vertical = direction === 'down' ? { top: tipY + arrow.length } : { bottom: screen.height - tipY + arrow.length };
  const horizontal = 'left' in margin ? { left: margin.left } : { right: margin.right };
  const body = (
    <div className="kv-message-popup" role="presentation">
      <div
        className="kv-message-popup__barrier rz-message-popup__backdrop"
        data-testid="message-popup-barrier"
        onPointerDown={(e) => {
          // Cancelling the pointerdown suppresses the compatibility mouse events that would follow
          // it, such as mousedown.
          e.preventDefault();
          onDismiss();
        }}
      />
      {arrow.length > 0 && (
        <div
          className="kv-message-popup__arrow"
          aria-hidden="true"
          style={{
            position: 'fixed',
            zIndex: 1001,
            left: tipX - arrow.width / 2,
            top: direction === 'down' ? tipY : tipY - arrow.length,
            width: 0,
            height: 0,
            borderLeft: `${arrow.width / 2}px solid transparent`,
            borderRight: `${arrow.width / 2}px solid transparent`,
            [direction === 'down' ? 'borderBottom' : 'borderTop']: `${arrow.length}px solid ${color}`,
          }}
        />
      )}
      <div
        className="kv-message-popup__panel"
        role="dialog"
        aria-label="消息操作"
        style={{
          position: 'fixed',
          zIndex: 1001,
          ...vertical,
          ...horizontal,
          background: color,
          border: `1px solid ${color}`,
          borderRadius: 8,
          boxShadow: shadow ? '0 2px 12px rgba(0, 0, 0, 0.15)' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
  // The portal takes the popup out of the row's clipping and stacking. React events from it still
  // bubble to the component that rendered it.
  return createPortal(body, document.body);
}
