import { useEffect, useRef, useState, type ReactNode } from 'react';
import background from '@/assets/images/travel_together/feed/tt.svg';
import fishTail from '@/assets/images/travel_together/feed/fish_tail.svg';
import { KvGlobal } from '@/app/kv_global';
import { UpdatePageIndicatorEvent } from '@/blocs/travel_together/travel_together_event';
import { UpdatePageIndicatorState } from '@/blocs/travel_together/travel_together_state';
import { LocationPermissions } from '@/components/travel_together/location_permissions';
import { useBlocListener } from '@/framework/bloc/react';
import '@/components/plain_button.css';
import { FindPartnerPage } from './find_partner_page';
import './travel_together_page.css';

export const travelTogetherTitles = ['找搭子', '我的搭伴'] as const;
/** After showing "我的搭伴" for a published party, the my-parties page is told this much later. */
export const handOverDelayMs = 500;

type PageBuilder = () => ReactNode;

/** "我的搭伴" comes from the my-parties side, which installs it here. */
let myPartnerPage: PageBuilder = () => <div className="kv-my-partner--empty" />;

export function setMyPartnerPage(next: PageBuilder | undefined): void {
  myPartnerPage = next ?? (() => <div className="kv-my-partner--empty" />);
}

/** True once the app-wide holders the tab reads are in place (the app sets them before the shell). */
function appHoldersReady(): boolean {
  try {
    const global = KvGlobal.instance;
    return Boolean(global.tTBloc && global.sdCubit && global.ubCubit);
  } catch {
    return false;
  }
}

/** The first tab of the home shell: the party feed and the user's own parties. */
export function TravelTogetherPage(): ReactNode {
  // Without the app's holders (a shell opened outside the app) the tab stays an empty page.
  if (!appHoldersReady()) return <div className="kv-travel-together kv-travel-together--empty" aria-label="Kavari" />;
  return <TravelTogetherTabs />;
}

function TravelTogetherTabs(): ReactNode {
  const travelTogetherBloc = KvGlobal.instance.tTBloc;
  const [currentIndex, setCurrentIndex] = useState(0);
  const handOver = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (KvGlobal.instance.hasKvContext) void LocationPermissions.showFloating(KvGlobal.instance.kvContext);
    return () => {
      if (handOver.current !== null) clearTimeout(handOver.current);
    };
  }, []);

  // A party was published: show it under "我的搭伴", then let that page reload.
  useBlocListener(travelTogetherBloc, (state) => {
    if (!(state instanceof UpdatePageIndicatorState) || state.pageType !== 0) return;
    setCurrentIndex(1);
    if (handOver.current !== null) clearTimeout(handOver.current);
    handOver.current = setTimeout(() => {
      handOver.current = null;
      travelTogetherBloc.add(new UpdatePageIndicatorEvent(1));
    }, handOverDelayMs);
  });

  return (
    <div
      className="kv-travel-together"
      style={currentIndex === 0 ? { backgroundImage: `url("${background}")`, backgroundSize: 'cover', backgroundColor: '#000000' } : { background: '#000000' }}
    >
      <header className="kv-travel-together__bar" data-status-bar="light">
        <div className="kv-travel-together__titles" role="tablist" aria-label="搭子">
          {travelTogetherTitles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === currentIndex}
              className={`kv-plain-button kv-travel-together__title${i === currentIndex ? ' kv-travel-together__title--on' : ''}`}
              onClick={() => setCurrentIndex(i)}
            >
              {i === currentIndex && <img className="kv-travel-together__mark" src={fishTail} alt="" width={20} height={20} />}
              <span>{title}</span>
            </button>
          ))}
        </div>
      </header>
      <div className="kv-travel-together__body">
        <div className="kv-travel-together__page" role="tabpanel" aria-label="找搭子" aria-hidden={currentIndex !== 0} data-shown={currentIndex === 0}>
          <FindPartnerPage />
        </div>
        <div className="kv-travel-together__page" role="tabpanel" aria-label="我的搭伴" aria-hidden={currentIndex !== 1} data-shown={currentIndex === 1}>
          {myPartnerPage()}
        </div>
      </div>
    </div>
  );
}
