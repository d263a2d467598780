import type { ReactNode } from 'react';
import './kv_label.css';

/** A translucent white tag. */
export function KvLabel({ text }: { text: string }): ReactNode {
  return <span className="kv-label">{text}</span>;
}
