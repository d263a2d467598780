// Placeholder until the real view lands.
import type { ReactNode } from 'react';

export interface CheckBoxButtonProps {
  isChecked: boolean;
  disabled?: boolean;
  onChanged?: (checked: boolean) => void;
  onlyShow?: boolean;
}

export function CheckBoxButton({ isChecked, disabled = false, onChanged, onlyShow = false }: CheckBoxButtonProps): ReactNode {
  return (
    <span
      role="checkbox"
      aria-checked={isChecked}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled && !onlyShow) onChanged?.(!isChecked);
      }}
      style={{ display: 'inline-block', width: 22, height: 22, borderRadius: 11, border: '1px solid #ccc', background: isChecked ? '#147AFF' : '#fff' }}
    />
  );
}
