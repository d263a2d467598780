/*
 * Draws the rounded button that the dialogs share, with colours, font size and width set inline by
 * the caller.
 */
import type { ReactNode } from 'react';
import '../plain_button.css';
import './dialog_buttons.css';

/** A 96 × 36 pill button of the dialogs. */
export function PillButton({
  text,
  color,
  background,
  onTap,
  fontSize = 14,
  width = 96,
}: {
  text: string;
  color: string;
  background: string;
  onTap: () => void;
  fontSize?: number;
  /**
   * React reads a number as pixels; a string such as "100%" goes into the style unchanged.
   */
  width?: number | string;
}): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-pill-button"
      onClick={onTap}
      style={{ width, background, color, fontSize }}
    >
      {text}
    </button>
  );
}
