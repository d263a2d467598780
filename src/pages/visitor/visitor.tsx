/*
 * Puts two visitor lists side by side on a track that slides under a tab bar. One `TabController`
 * holds the current index; tab taps and swipes both change it through `show`, and listening to it
 * redraws the track. Both lists stay mounted, so switching does not load them anew.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CustomTabBar } from '@/components/custom_tab_bar';
import { KvBar } from '@/components/kv_bar';
import { useListenable } from '@/framework/bloc/react';
import { TabController } from '@/framework/tabs';
import { VisitorList } from './visitor_list';
import './visitor.css';

/**
 * The position links everything: index 0 is the first tab, the first title and list type 0, so
 * both arrays must keep the same order.
 */
const tabs = ['谁看过我', '我看过谁'] as const;
const titles = ['看过我的人', '我看过的人'] as const;
/** A sideways swipe this long changes the page. */
const swipeDistance = 60;

/** "我的访客": who looked at my profile, and whose profiles I looked at. */
export function Visitor(): ReactNode {
  const [controller] = useState(() => new TabController(2));
  useListenable(controller);
  const index = controller.index;
  const startX = useRef<number | null>(null);

  const show = (i: number) => {
    if (i !== controller.index) controller.animateTo(i);
  };

  return (
    <div className="kv-page kv-visitor">
      <KvBar title="我的访客" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div className="kv-visitor__tabs">
        <CustomTabBar tabs={tabs} controller={controller} onTap={show} itemWidth={68} selectedFontSize={16} unselectedFontSize={14} labelPadding={0} />
      </div>
      <div
        className="kv-visitor__body"
        onPointerDown={(e) => (startX.current = e.clientX)}
        onPointerUp={(e) => {
          if (startX.current === null) return;
          // Pressing at 200 and releasing at 130 gives -70, which moves from index 0 to 1; on
          // index 1 the same swipe does nothing.
          const dx = e.clientX - startX.current;
          startX.current = null;
          if (dx <= -swipeDistance && index < 1) show(index + 1);
          else if (dx >= swipeDistance && index > 0) show(index - 1);
        }}
      >
        <div className="kv-visitor__track" style={{ transform: `translateX(${-50 * index}%)` }}>
          {[0, 1].map((i) => (
            <div key={i} role="tabpanel" aria-label={tabs[i]} aria-hidden={i !== index} className="kv-visitor__pane">
              <VisitorList type={i as 0 | 1} title={titles[i]} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
