import type { ReactNode } from 'react';
import './plain_button.css';

export interface KvListTileProps {
  title: ReactNode;
  trailingText?: ReactNode;
  trailingIcon?: ReactNode;
  onTap?: () => void;
}

/** A settings row: the title, the value aligned right, then the icon. */
export function KvListTile({ title, trailingText, trailingIcon, onTap }: KvListTileProps): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button"
      disabled={onTap === undefined}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '0 var(--kv-inset)',
        background: 'var(--kv-list-tile-background, var(--kv-white))',
        color: 'var(--kv-list-tile-text, inherit)',
      }}
    >
      <span className="kv-row kv-grow">
        {title}
        <span style={{ width: 16, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{trailingText}</span>
      </span>
      {trailingIcon}
    </button>
  );
}
