import type { ReactNode } from 'react';
import { kitText } from '../../utils/kit_text';

export function RightArrow({ turned = false }: { turned?: boolean }): ReactNode {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden style={{ flex: 'none', transition: 'transform 200ms', transform: turned ? 'rotate(90deg)' : undefined }}>
      <path d="M5 2l5 5-5 5" stroke="#BBBBBB" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

/** A profile row: title at the left, value and (when it can be tapped) an arrow at the right. */
export function GroupTextRow({ title, value, onTap, below }: { title: string; value?: ReactNode; onTap?: () => void; below?: ReactNode }): ReactNode {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? kitText(title) : undefined}
      onClick={onTap}
      style={{ background: '#FFFFFF', padding: '12px 16px', borderBottom: '1px solid #F0F0F0', cursor: onTap ? 'pointer' : 'default' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 16, color: '#111111', flex: 'none' }}>{kitText(title)}</span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', color: '#999999', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
        {onTap && <RightArrow />}
      </div>
      {below}
    </div>
  );
}
