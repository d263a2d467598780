import type { ReactNode } from 'react';

/** One Unicode emoji, drawn as text of size 20. */
export function EmojiItem({ name, unicode }: { name: string; unicode: number }): ReactNode {
  return (
    <span className="kv-emoji-item" data-name={name} style={{ fontSize: 20, lineHeight: 1.2 }}>
      {String.fromCodePoint(unicode)}
    </span>
  );
}
