import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { MyPartnerBloc, MyPartyListPageEvent } from '@/blocs/travel_together/my_partner/my_partner_bloc';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UpdatePageIndicatorState } from '@/blocs/travel_together/travel_together_state';
import { useBlocListener, useListenable } from '@/framework/bloc';
import { TabController } from '@/framework/tabs';
import { MyPartnerController } from './my_partner_controller';
import '@/components/plain_button.css';
import './my_partner_page.css';

/** The tabs in order: the list filter sent to the server and the label. */
export const myPartnerTabs: readonly { status: number; label: string }[] = [
  { status: 1, label: '已报名' },
  { status: 2, label: '已加入/已创建' },
  { status: 3, label: '已完成' },
  { status: 0, label: '已失败/已取消' },
];

export interface MyPartnerPageProps {
  /** Default: the app-wide party holder. */
  tTBloc?: TravelTogetherBloc;
  /** Tests give their own list holders; element s serves the tab of status s. */
  createBlocs?: () => MyPartnerBloc[];
}

/** "我的搭伴": the user's own parties in four status tabs, each list loaded when first shown and kept. */
export function MyPartnerPage({ tTBloc = KvGlobal.instance.tTBloc, createBlocs }: MyPartnerPageProps): ReactNode {
  const [blocs] = useState(() => createBlocs?.() ?? [0, 1, 2, 3].map(() => new MyPartnerBloc()));
  const [tabs] = useState(() => new TabController(myPartnerTabs.length));
  useListenable(tabs);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Tabs whose first page the page asked for itself: their list does not load again on first show.
  const [preloaded] = useState(() => new Set<number>());
  const index = tabs.index;

  useEffect(() => {
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  }, [index]);

  // Closed when the page goes, not on the development double mount: a mount right after a clean-up keeps them.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) blocs.forEach((b) => void b.close());
      });
    };
  }, [blocs]);

  useBlocListener(tTBloc, (s) => {
    if (!(s instanceof UpdatePageIndicatorState) || s.pageType !== 1) return;
    if (!shown.has(1)) preloaded.add(1);
    tabs.animateTo(1);
    void blocs[2].add(new MyPartyListPageEvent({ pageNum: 1, status: 2, showLoading: false }));
  });

  return (
    <div className="kv-my-partner">
      <div className="kv-my-partner__tabs" role="tablist">
        {myPartnerTabs.map((t, i) => (
          <button
            key={t.status}
            type="button"
            role="tab"
            aria-selected={index === i}
            className="kv-plain-button kv-my-partner__tab"
            data-selected={index === i}
            onClick={() => tabs.animateTo(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="kv-my-partner__pages">
        {myPartnerTabs.map((t, i) =>
          shown.has(i) || index === i ? (
            <div key={t.status} className="kv-my-partner__page" role="tabpanel" aria-label={t.label} hidden={index !== i}>
              <MyPartnerController status={t.status} bloc={blocs[t.status]} tTBloc={tTBloc} loadOnShow={!preloaded.has(i)} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
