/*
 * Draws a check mark whose state belongs to the caller: a click only reports the opposite of
 * `isChecked`, and the picture changes once the caller passes the new value. The colours come from
 * the theme that `KitBuild` hands to its build function, the rest from style classes.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import './check_box_button.css';

export interface CheckBoxButtonProps {
  isChecked: boolean;
  disabled?: boolean;
  onChanged?: (checked: boolean) => void;
  onlyShow?: boolean;
}

/** The pickers' round mark: filled when checked, outlined when not, grey when disabled. */
export function CheckBoxButton({ isChecked, disabled = false, onChanged, onlyShow = false }: CheckBoxButtonProps): ReactNode {
  return (
    <KitBuild
      build={({ theme }) => {
        // Grey when disabled, white with a grey ring when unticked (from the stylesheet), the theme's primary when ticked.
        const fill = !disabled && isChecked ? argbToCss(theme.primaryColor ?? 0xff147aff) : undefined;
        // A disabled mark shows its tick even when `isChecked` is false.
        const showCheck = disabled || isChecked;
        return (
          <span
            role="checkbox"
            aria-checked={isChecked}
            aria-disabled={disabled}
            className={`kv-kit-check-box rz-check-box-button${disabled ? ' rz-check-box-button--disabled' : isChecked ? ' rz-check-box-button--checked' : ''}${onlyShow || disabled ? '' : ' rz-check-box-button--tappable'}`}
            onClick={(e) => {
              // Returning before `stopPropagation` lets a display-only mark pass the click to its
              // parent. A disabled mark swallows the click, and an active one keeps the parent
              // from toggling a second time.
              if (onlyShow) return;
              e.stopPropagation();
              if (!disabled) onChanged?.(!isChecked);
            }}
            style={fill !== undefined ? { background: fill } : undefined}
          >
            {showCheck && (
              <svg width="11" height="11" viewBox="0 0 11 11" aria-hidden>
                <path d="M1.5 5.5l2.7 2.7L9.5 2.8" className="rz-check-box-button__tick" strokeWidth="1.6" fill="none" />
              </svg>
            )}
          </span>
        );
      }}
    />
  );
}
