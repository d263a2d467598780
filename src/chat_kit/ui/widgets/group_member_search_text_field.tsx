// Placeholder until the real view lands.
import { useEffect, useRef, type ReactNode } from 'react';

export interface GroupMemberSearchTextFieldProps {
  onTextChange: (text: string) => void;
}

export function GroupMemberSearchTextField({ onTextChange }: GroupMemberSearchTextFieldProps): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  return (
    <div style={{ padding: '8px 16px' }}>
      <input
        type="search"
        placeholder="搜索"
        aria-label="搜索"
        onChange={(e) => {
          const text = e.target.value;
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => onTextChange(text), 300);
        }}
        style={{ width: '100%', boxSizing: 'border-box', padding: '6px 10px', borderRadius: 6, border: '1px solid #ddd' }}
      />
    </div>
  );
}
