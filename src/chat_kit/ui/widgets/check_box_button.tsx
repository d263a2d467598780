import type { ReactNode } from 'react';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';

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
        const fill = disabled ? '#CCCCCC' : isChecked ? argbToCss(theme.primaryColor ?? 0xff147aff) : '#FFFFFF';
        const showCheck = disabled || isChecked;
        return (
          <span
            role="checkbox"
            aria-checked={isChecked}
            aria-disabled={disabled}
            className="kv-kit-check-box"
            onClick={(e) => {
              if (onlyShow) return;
              e.stopPropagation();
              if (!disabled) onChanged?.(!isChecked);
            }}
            style={{
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              width: 22,
              height: 22,
              borderRadius: '50%',
              background: fill,
              border: !disabled && !isChecked ? '1px solid #888888' : 'none',
              cursor: onlyShow || disabled ? 'default' : 'pointer',
            }}
          >
            {showCheck && (
              <svg width="11" height="11" viewBox="0 0 11 11" aria-hidden>
                <path d="M1.5 5.5l2.7 2.7L9.5 2.8" stroke="#FFFFFF" strokeWidth="1.6" fill="none" />
              </svg>
            )}
          </span>
        );
      }}
    />
  );
}
