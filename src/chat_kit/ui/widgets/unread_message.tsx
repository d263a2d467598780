import type { ReactNode } from 'react';
import './unread_message.css';

export interface UnreadMessageProps {
  unreadCount: number;
  width?: number;
  height?: number;
  /** Circle colour as CSS. */
  color?: string;
  /** Number colour as CSS. */
  textColor?: string;
}

/** Counts below 100 as they are, "99+" from 100 on. */
export function unreadText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** 13 less 2 for each character: 11 for "5", 9 for "12", 7 for "99+". */
export function unreadFontSize(text: string): number {
  return 13 - 2 * text.length;
}

/** The kit's unread badge: a red circle with the count in white; a plain dot for a count of 0. */
export function UnreadMessage({ unreadCount, width = 18, height = 18, color = '#FF584C', textColor = '#FFFFFF' }: UnreadMessageProps): ReactNode {
  const text = unreadText(unreadCount);
  const dot = text === '0';
  return (
    <span
      className="kv-unread-message rz-unread-message"
      data-dot={dot || undefined}
      style={{ width, height, background: color, color: textColor, fontSize: unreadFontSize(text) }}
    >
      {dot ? null : text}
    </span>
  );
}
