/*
 * Draws a message over two text buttons from its props alone, with no state of its own. Both
 * buttons come from one local helper and only run the caller's callbacks, so a pop stays open
 * until such a callback closes it.
 */
import type { ReactNode } from 'react';
import '../plain_button.css';
import './universal_pop.css';

export interface UniversalPopProps {
  title?: string;
  content: string;
  cancelText: string;
  confirmText: string;
  cancelColor?: string;
  confirmColor?: string;
  /**
   * May be left out: the cancel button is still drawn, and its tap then does nothing.
   */
  onCancel?: () => void;
  onConfirm: () => void;
}

/** "温馨提示" with a message over two buttons; the callers close it in their callbacks. */
export function UniversalPop({
  title = '温馨提示',
  content,
  cancelText,
  confirmText,
  cancelColor = '#9E9E9E',
  confirmColor = 'var(--kv-yellow)',
  onCancel,
  onConfirm,
}: UniversalPopProps): ReactNode {
  // Wrapping the call keeps the click event from reaching the callback as an argument.
  const button = (text: string, color: string, onTap?: () => void) => (
    <button type="button" className="kv-plain-button kv-universal-pop__button" onClick={() => onTap?.()} style={{ color }}>
      {text}
    </button>
  );
  return (
    <div className="kv-universal-pop">
      <div className="kv-centre kv-universal-pop__title">{title}</div>
      <div className="kv-universal-pop__content">{content}</div>
      <div className="kv-universal-pop__rule" />
      <div className="kv-universal-pop__buttons">
        {button(cancelText, cancelColor, onCancel)}
        <div className="kv-universal-pop__buttons-rule" />
        {button(confirmText, confirmColor, onConfirm)}
      </div>
    </div>
  );
}
