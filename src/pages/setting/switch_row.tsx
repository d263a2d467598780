import type { ReactNode } from 'react';
import '@/components/plain_button.css';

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
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56, padding: '0 var(--kv-inset)', background: 'var(--kv-white)', fontSize: 16 }}>
      <span>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className="kv-plain-button"
        disabled={disabled}
        onClick={() => onChange(!value)}
        style={{ position: 'relative', width: 50, height: 30, borderRadius: 15, background: value ? switchOnColor : 'var(--kv-grey-e5)', transition: 'background 150ms', flex: 'none', opacity: disabled ? 0.6 : 1 }}
      >
        <span style={{ position: 'absolute', top: 2, left: value ? 22 : 2, width: 26, height: 26, borderRadius: 13, background: 'var(--kv-white)', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', transition: 'left 150ms' }} />
      </button>
    </div>
  );
}
