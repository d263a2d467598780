import type { ReactNode } from 'react';
import './plain_button.css';
import './kv_list_tile.css';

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
      className="kv-plain-button kv-list-tile"
      disabled={onTap === undefined}
      onClick={() => onTap?.()}
    >
      <span className="kv-row kv-grow">
        {title}
        <span className="kv-list-tile__gap" />
        {/* The display stays inline too: the row's name parts the title from the value by it, also where no stylesheet is loaded. */}
        <span className="kv-list-tile__value" style={{ display: 'flex' }}>
          {trailingText}
        </span>
      </span>
      {trailingIcon}
    </button>
  );
}
