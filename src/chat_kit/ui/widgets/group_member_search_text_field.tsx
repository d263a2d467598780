import { useEffect, useRef, type ReactNode } from 'react';
import { kitText } from '../utils/kit_text';

/** Quiet time after the last key before the search runs. */
export const memberSearchDelayMs = 300;

/** The search box over member lists: `onTextChange` gets the text 300 ms after the last change. */
export function GroupMemberSearchTextField({ onTextChange }: { onTextChange: (text: string) => void }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <div style={{ background: '#FFFFFF', padding: '8px 12px', borderBottom: '1px solid #E5E6E9' }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, border: '1px solid #E5E6E9', borderRadius: 6, padding: '6px 10px' }}>
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
          <circle cx="7" cy="7" r="5" stroke="#999999" strokeWidth="1.5" fill="none" />
          <path d="M11 11l3.5 3.5" stroke="#999999" strokeWidth="1.5" />
        </svg>
        <input
          type="search"
          placeholder={kitText('搜索')}
          aria-label={kitText('搜索')}
          onChange={(e) => {
            const text = e.target.value;
            if (timer.current) clearTimeout(timer.current);
            timer.current = setTimeout(() => onTextChange(text), memberSearchDelayMs);
          }}
          style={{ flex: 1, border: 'none', outline: 'none', fontSize: 14, background: 'transparent' }}
        />
      </label>
    </div>
  );
}
