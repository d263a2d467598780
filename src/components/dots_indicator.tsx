import type { ReactNode } from 'react';

export interface DotsIndicatorProps {
  count: number;
  index: number;
  color: string;
}

/** A centred row of dots: the current page 12 wide, the others 4. */
export function DotsIndicator({ count, index, color }: DotsIndicatorProps): ReactNode {
  return (
    <div className="kv-dots" role="tablist" aria-label="页码" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === index}
          style={{ width: i === index ? 12 : 4, height: 4, margin: '0 2px', borderRadius: 2, background: color, transition: 'width 200ms' }}
        />
      ))}
    </div>
  );
}
