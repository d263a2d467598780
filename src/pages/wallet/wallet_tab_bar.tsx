import type { CSSProperties, ReactNode } from 'react';
import '@/components/plain_button.css';
import './wallet_tab_bar.css';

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
  /** The caller's own look for the bar (its values win over the bar's). */
  className?: string;
  style?: CSSProperties;
}

/** Equal tabs in a row; the selected one in its colour. */
export function WalletTabBar({ tabs, index, onTap, selectedColor, color, height, fontSize = 16, indicator = true, className, style }: WalletTabBarProps): ReactNode {
  return (
    <div role="tablist" className={className ? `kv-wallet-tab-bar ${className}` : 'kv-wallet-tab-bar'} style={{ height, ...style }}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`kv-plain-button kv-wallet-tab-bar__tab${selected ? ' kv-wallet-tab-bar__tab--selected' : ''}`}
            onClick={() => onTap(i)}
            style={{ color: selected ? selectedColor : color, fontSize }}
          >
            {tab}
            {indicator && selected && (
              <span aria-hidden="true" className="kv-wallet-tab-bar__indicator" style={{ background: selectedColor }} />
            )}
          </button>
        );
      })}
    </div>
  );
}
