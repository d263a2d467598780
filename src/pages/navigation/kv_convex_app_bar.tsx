import { useEffect, useState, type ReactNode } from 'react';
import type { TabController } from '@/framework/tabs';
import '@/components/plain_button.css';
import './kv_bottom_navigation_bar.css';

export interface TabItem {
  title: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

/** How the bar draws its items: colours, and which item sits in the bump. */
export class KvFixedCircleTabStyle {
  static readonly activeColor = '#000000';
  static readonly inactiveColor = '#808080';
  static readonly backgroundColor = '#FFFFFF';

  constructor(readonly itemCount: number) {}

  /** The item in the bump: the middle one (2 of 5). */
  get centerIndex(): number {
    return Math.floor(this.itemCount / 2);
  }

  /** An ordinary item: its icon and, when it has one, its title below. */
  renderItem(item: TabItem, active: boolean): ReactNode {
    return (
      <>
        {active ? item.activeIcon : item.icon}
        {item.title !== '' && (
          <span style={{ color: active ? KvFixedCircleTabStyle.activeColor : KvFixedCircleTabStyle.inactiveColor }}>{item.title}</span>
        )}
      </>
    );
  }
}

export interface KvConvexAppBarProps {
  items: readonly TabItem[];
  controller: TabController;
  style: KvFixedCircleTabStyle;
  /** Asked before a tab changes; false keeps the current one. */
  onTabNotify: (index: number) => boolean;
  onTap: (index: number) => void;
  height?: number;
  /** Diameter of the bump. */
  curveSize?: number;
  /** How far the centre item rises above the bar's top edge. */
  top?: number;
  children?: ReactNode;
}

/** A bottom bar of tabs whose centre item rises in a bump; the tab controller is the caller's. */
export function KvConvexAppBar({
  items,
  controller,
  style,
  onTabNotify,
  onTap,
  height = 58,
  curveSize = 85,
  top = -22,
  children,
}: KvConvexAppBarProps): ReactNode {
  const [selected, setSelected] = useState(controller.index);
  useEffect(() => {
    setSelected(controller.index);
    return controller.addListener(() => setSelected(controller.index));
  }, [controller]);

  const tap = (index: number) => {
    if (!onTabNotify(index)) return;
    controller.animateTo(index);
    onTap(index);
  };

  const raisedSize = height - 2 * top > 65 ? 65 : height - 2 * top;
  const centre = items[style.centerIndex] as (typeof items)[number] | undefined;
  return (
    <nav className="kv-convex-bar" aria-label="底部导航">
      <div className="kv-convex-bar__bump" style={{ top: top - (curveSize - raisedSize) / 2, width: curveSize, height: curveSize }} />
      {/* The tab list holds only the tabs; the raised centre button lies over its empty slot. */}
      <div className="kv-convex-bar__items" role="tablist" style={{ height, background: KvFixedCircleTabStyle.backgroundColor }}>
        {items.map((item, index) =>
          index === style.centerIndex ? (
            <div key={index} className="kv-convex-bar__centre" aria-hidden="true" />
          ) : (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected === index}
              aria-label={item.title}
              className="kv-plain-button kv-convex-bar__item"
              onClick={() => tap(index)}
            >
              {style.renderItem(item, selected === index)}
            </button>
          ),
        )}
      </div>
      {centre && (
        <button
          type="button"
          className="kv-plain-button kv-convex-bar__raised"
          aria-label={centre.title}
          style={{ top, left: `${((style.centerIndex + 0.5) * 100) / items.length}%`, width: raisedSize, height: raisedSize }}
          onClick={() => tap(style.centerIndex)}
        >
          {selected === style.centerIndex ? centre.activeIcon : centre.icon}
        </button>
      )}
      {children}
    </nav>
  );
}
