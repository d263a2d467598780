/**
 * A scrollable row of fixed-width text tabs that follows a TabController: the selected tab is
 * bold and carries the short bar indicator, whether it was tapped or the tab view was swiped.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { TabController } from '@/framework/tabs';
import './plain_button.css';

export interface CustomTabBarProps {
  tabs: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  itemWidth: number;
  selectedFontSize: number;
  unselectedFontSize: number;
  labelPadding: number;
}

const ink = '#444444';

/** The short bar under the selected tab: 18 × 4, corners of 2, centred on the tab. */
export function KvIndictor({ color, width = 18, tabLeft, tabWidth }: { color: string; width?: number; tabLeft: number; tabWidth: number }): ReactNode {
  return (
    <span
      className="kv-tab-indicator"
      aria-hidden="true"
      style={{
        position: 'absolute',
        bottom: 0,
        left: 0,
        width,
        height: 4,
        borderRadius: 2,
        background: color,
        transform: `translateX(${tabLeft + (tabWidth - width) / 2}px)`,
        transition: 'transform 200ms ease-out',
      }}
    />
  );
}

export function CustomTabBar({ tabs, controller, onTap, itemWidth, selectedFontSize, unselectedFontSize, labelPadding }: CustomTabBarProps): ReactNode {
  const [selected, setSelected] = useState(controller.index);
  useEffect(() => {
    setSelected(controller.index);
    return controller.addListener(() => setSelected(controller.index));
  }, [controller]);

  const slot = itemWidth + 2 * labelPadding;
  return (
    <div className="kv-custom-tab-bar" style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
      <div role="tablist" style={{ position: 'relative', display: 'flex', width: 'max-content', height: 46 }}>
        {tabs.map((tab, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className="kv-plain-button"
              onClick={() => {
                controller.animateTo(i);
                onTap?.(i);
              }}
              style={{ padding: `0 ${labelPadding}px`, height: '100%', flex: 'none' }}
            >
              <span
                style={{
                  display: 'block',
                  width: itemWidth,
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: ink,
                  fontSize: isSelected ? selectedFontSize : unselectedFontSize,
                  fontWeight: isSelected ? 700 : 400,
                }}
              >
                {tab}
              </span>
            </button>
          );
        })}
        {tabs.length > 0 && <KvIndictor color={ink} tabLeft={selected * slot + labelPadding} tabWidth={itemWidth} />}
      </div>
    </div>
  );
}
