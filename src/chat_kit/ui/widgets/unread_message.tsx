import type { ReactNode } from 'react';

export interface UnreadMessageProps {
  unreadCount: number;
  width?: number;
  height?: number;
  /** Badge colour as CSS. */
  color?: string;
}

/** Counts below 100 as they are, "99+" from 100 on. */
export function unreadText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The kit's unread badge: the count in white on a red pill. */
export function UnreadMessage({ unreadCount, width = 18, height = 18, color = '#FF584C' }: UnreadMessageProps): ReactNode {
  const text = unreadText(unreadCount);
  return (
    <span
      className="kv-unread-message"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: width,
        height,
        padding: text.length > 1 ? '0 4px' : 0,
        borderRadius: height / 2,
        background: color,
        color: '#FFFFFF',
        fontSize: Math.max(9, height * 0.65),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
