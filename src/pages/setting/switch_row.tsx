import type { ReactNode } from 'react';
import '@/components/plain_button.css';
import './switch_row.css';

/** The app's yellow for a switch that is on. */
export const switchOnColor = '#FFC300';

/** A titled switch row: white thumb, yellow track while on. */
export function SwitchRow({
  title,
  value,
  onChange,
  disabled = false,
}: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Not yet loaded, or a change is on its way. */
  disabled?: boolean;
}): ReactNode {
  return (
    <div className="kv-switch-row">
      <span>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className="kv-plain-button kv-switch-row__switch"
        disabled={disabled}
        onClick={() => onChange(!value)}
        style={{ background: value ? switchOnColor : 'var(--kv-grey-e5)', opacity: disabled ? 0.6 : 1 }}
      >
        <span className="kv-switch-row__knob" style={{ left: value ? 22 : 2 }} />
      </button>
    </div>
  );
}
