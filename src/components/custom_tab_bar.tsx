/**
 * A scrollable row of fixed-width text tabs that follows a TabController: the selected tab is
 * bold and carries the short bar indicator, whether it was tapped or the tab view was swiped.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { TabController } from '@/framework/tabs';
import './plain_button.css';
import './custom_tab_bar.css';

export interface CustomTabBarProps {
  tabs: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  /**
   * Width of the label alone. A tab also carries labelPadding on its left and right, so it takes
   * itemWidth + 2 * labelPadding in the row.
   */
  itemWidth: number;
  selectedFontSize: number;
  unselectedFontSize: number;
  labelPadding: number;
}

/** The short bar under the selected tab: 18 × 4, corners of 2, centred on the tab. */
export function KvIndictor({ color, width = 18, tabLeft, tabWidth }: { color: string; width?: number; tabLeft: number; tabWidth: number }): ReactNode {
  return (
    <span
      className="kv-tab-indicator"
      aria-hidden="true"
      style={{
        width,
        background: color,
        transform: `translateX(${tabLeft + (tabWidth - width) / 2}px)`,
      }}
    />
  );
}

export function CustomTabBar({ tabs, controller, onTap, itemWidth, selectedFontSize, unselectedFontSize, labelPadding }: CustomTabBarProps): ReactNode {
  // Holds a copy of controller.index in state, because a change inside the controller would not
  // re-render this component by itself.
  const [selected, setSelected] = useState(controller.index);
  useEffect(() => {
    // The index is read again here since the controller may have been replaced, or have moved
    // between the render and this effect. What addListener returns serves as the cleanup, so a
    // replaced controller stops updating this bar.
    setSelected(controller.index);
    return controller.addListener(() => setSelected(controller.index));
  }, [controller]);

  // Distance from one tab to the next, which must match the padding and label width set below.
  // With itemWidth 60 and labelPadding 10 it is 80, so the label of tab 2 starts at 2 * 80 + 10 =
  // 170 and the 18 wide indicator is shifted to 170 + (60 - 18) / 2 = 191px.
  const slot = itemWidth + 2 * labelPadding;
  return (
    <div className="kv-custom-tab-bar">
      <div role="tablist" className="kv-custom-tab-bar__list">
        {tabs.map((tab, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className="kv-plain-button kv-custom-tab-bar__tab"
              onClick={() => {
                // The highlight is not set here; it follows once the controller notifies the
                // listener above. onTap runs after the controller was told, and also for a tap on
                // the tab already selected.
                controller.animateTo(i);
                onTap?.(i);
              }}
              style={{ padding: `0 ${labelPadding}px` }}
            >
              <span
                className="kv-custom-tab-bar__label"
                style={{
                  width: itemWidth,
                  fontSize: isSelected ? selectedFontSize : unselectedFontSize,
                  fontWeight: isSelected ? 700 : 400,
                }}
              >
                {tab}
              </span>
            </button>
          );
        })}
        {tabs.length > 0 && <KvIndictor color="var(--kv-grey-444)" tabLeft={selected * slot + labelPadding} tabWidth={itemWidth} />}
      </div>
    </div>
  );
}
