import type { ReactNode } from 'react';
import './spinner.css';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  label?: string;
}

/** A circular progress spinner of the given size and stroke. */
export function Spinner({ size, strokeWidth, color, label = '加载中' }: SpinnerProps): ReactNode {
  return (
    <span
      className="kv-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: strokeWidth, borderColor: color }}
    />
  );
}
