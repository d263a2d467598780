import { useRef, type CSSProperties, type ReactNode } from 'react';
import '@/components/plain_button.css';

/** Taps within this time after an accepted tap are ignored. */
export const delayButtonGuardMs = 2000;

export interface DelayButtonProps {
  onTap: () => void;
  /** The box's look. */
  decoration: CSSProperties;
  child: ReactNode;
}

/** A button that ignores further taps for 2000 ms after it accepted one. */
export function DelayButton({ onTap, decoration, child }: DelayButtonProps): ReactNode {
  const lastAccepted = useRef<number | null>(null);
  const tap = () => {
    const now = Date.now();
    if (lastAccepted.current !== null && now - lastAccepted.current < delayButtonGuardMs) return;
    lastAccepted.current = now;
    onTap();
  };
  return (
    <button type="button" className="kv-plain-button" style={decoration} onClick={tap}>
      {child}
    </button>
  );
}
