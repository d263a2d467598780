import type { ReactNode } from 'react';

/** A translucent white tag. */
export function KvLabel({ text }: { text: string }): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 'var(--kv-radius-l)',
        border: '1px solid rgba(255, 255, 255, 0.2)',
        background: 'rgba(255, 255, 255, 0.2)',
        color: 'var(--kv-white)',
        fontSize: 12,
      }}
    >
      {text}
    </span>
  );
}
