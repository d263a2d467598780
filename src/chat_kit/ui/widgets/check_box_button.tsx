// Placeholder until the real view lands.
import type { ReactNode } from 'react';

export function CheckBoxButton(props: {
  checked: boolean;
  disabled?: boolean;
  onChanged?: (checked: boolean) => void;
  onlyShow?: boolean;
}): ReactNode {
  const { checked, disabled = false, onChanged, onlyShow = false } = props;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        if (!onlyShow && !disabled) onChanged?.(!checked);
      }}
      style={{ width: 22, height: 22, borderRadius: '50%', border: checked ? 'none' : '1px solid #888888', background: checked ? '#147AFF' : '#FFFFFF', padding: 0 }}
    />
  );
}
