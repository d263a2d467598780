/*
 * Draws one dot per page and widens the current one; with count 3 and index 1 the widths are 4,
 * 12, 4.
 */
import type { ReactNode } from 'react';
import './dots_indicator.css';

export interface DotsIndicatorProps {
  count: number;
  /**
   * Counted from 0; a value outside the row leaves no dot wide.
   */
  index: number;
  color: string;
}

/** A centred row of dots: the current page 12 wide, the others 4. */
export function DotsIndicator({ count, index, color }: DotsIndicatorProps): ReactNode {
  return (
    <div className="kv-dots" role="tablist" aria-label="页码">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === index}
          className="kv-dots__dot"
          style={{ width: i === index ? 12 : 4, background: color }}
        />
      ))}
    </div>
  );
}
