/*
 * Passes typed text to its parent only once typing pauses. Each change cancels the pending timer
 * and starts another, so "a" at 0 ms and "ab" at 200 ms give a single call with "ab" at about 500
 * ms.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { kitText } from '../utils/kit_text';
import './group_member_search_text_field.css';

/** Quiet time after the last key before the search runs. */
export const memberSearchDelayMs = 300;

/** The search box over member lists: `onTextChange` gets the text 300 ms after the last change. */
export function GroupMemberSearchTextField({ onTextChange }: { onTextChange: (text: string) => void }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting cancels a waiting search, so the parent is not called by a box that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (
    <div className="rz-group-member-search-text-field">
      <label className="rz-group-member-search-text-field__box">
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden className="rz-group-member-search-text-field__icon">
          <circle cx="7" cy="7" r="5" strokeWidth="1.5" fill="none" />
          <path d="M11 11l3.5 3.5" strokeWidth="1.5" />
        </svg>
        <input
          type="search"
          placeholder={kitText('搜索')}
          aria-label={kitText('搜索')}
          onChange={(e) => {
            const text = e.target.value;
            if (timer.current) clearTimeout(timer.current);
            // The timer keeps the onTextChange of the render in which the change happened; a
            // callback passed during the wait applies from the next change.
            timer.current = setTimeout(() => onTextChange(text), memberSearchDelayMs);
          }}
          className="rz-group-member-search-text-field__field"
        />
      </label>
    </div>
  );
}
