import type { ReactNode } from 'react';
import './emoji_item.css';

/** One Unicode emoji, drawn as text of size 20. */
export function EmojiItem({ name, unicode }: { name: string; unicode: number }): ReactNode {
  return (
    <span className="kv-emoji-item rz-emoji-item" data-name={name}>
      {String.fromCodePoint(unicode)}
    </span>
  );
}
