/*
 * Draws the row shared by the profile's plain values and its tappable entries. The presence of
 * `onTap` alone switches the button role, the label, the tappable style and the arrow, so these
 * stay in step. The title goes through `kitText` here, but `value` and `below` are shown as given,
 * so callers prepare those themselves.
 */
import type { ReactNode } from 'react';
import { kitText } from '../../utils/kit_text';
import './group_text_row.css';

/**
 * `turned` only adds a modifier class; the drawn path stays the same.
 */
export function RightArrow({ turned = false }: { turned?: boolean }): ReactNode {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden className={`rz-group-text-row__arrow${turned ? ' rz-group-text-row__arrow--turned' : ''}`}>
      <path d="M5 2l5 5-5 5" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

/** A profile row: title at the left, value and (when it can be tapped) an arrow at the right. */
export function GroupTextRow({ title, value, onTap, below }: { title: string; value?: ReactNode; onTap?: () => void; below?: ReactNode }): ReactNode {
  // The handler sits on the outer element, so a tap on `below` counts as a tap on the row.
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? kitText(title) : undefined}
      onClick={onTap}
      className={`rz-group-text-row${onTap ? ' rz-group-text-row--tappable' : ''}`}
    >
      <div className="rz-group-text-row__line">
        <span className="rz-group-text-row__title">{kitText(title)}</span>
        <span className="rz-group-text-row__value">{value}</span>
        {onTap && <RightArrow />}
      </div>
      {below}
    </div>
  );
}
