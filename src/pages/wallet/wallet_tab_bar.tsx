import type { CSSProperties, ReactNode } from 'react';
import '@/components/plain_button.css';

export interface WalletTabBarProps {
  tabs: readonly string[];
  index: number;
  onTap: (index: number) => void;
  selectedColor: string;
  color: string;
  height: number;
  fontSize?: number;
  /** Draws a bar under the selected tab in the selected colour. */
  indicator?: boolean;
  style?: CSSProperties;
}

/** Equal tabs in a row; the selected one in its colour. */
export function WalletTabBar({ tabs, index, onTap, selectedColor, color, height, fontSize = 16, indicator = true, style }: WalletTabBarProps): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', height, flex: 'none', ...style }}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className="kv-plain-button"
            onClick={() => onTap(i)}
            style={{ flex: 1, position: 'relative', color: selected ? selectedColor : color, fontSize, fontWeight: selected ? 700 : 400 }}
          >
            {tab}
            {indicator && selected && (
              <span aria-hidden="true" style={{ position: 'absolute', left: '50%', bottom: 2, width: 20, height: 3, marginLeft: -10, borderRadius: 2, background: selectedColor }} />
            )}
          </button>
        );
      })}
    </div>
  );
}
