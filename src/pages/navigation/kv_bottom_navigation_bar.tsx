import { useRef, useState, type ReactNode } from 'react';
import tab1 from '@/assets/images/navigation/tab1.svg';
import tab1Not from '@/assets/images/navigation/tab1_not.svg';
import tab2 from '@/assets/images/navigation/tab2.svg';
import tab2Not from '@/assets/images/navigation/tab2_not.svg';
import tab3 from '@/assets/images/navigation/tab3.svg';
import tab3Not from '@/assets/images/navigation/tab3_not.svg';
import tab4 from '@/assets/images/navigation/tab4.svg';
import tab4Not from '@/assets/images/navigation/tab4_not.svg';
import tabCreate from '@/assets/images/navigation/tab_create.svg';
import { KvGlobal } from '@/app/kv_global';
import { UpdatePageIndicatorEvent } from '@/blocs/travel_together/travel_together_event';
import { ROREDUreConversationTotalUnread } from '@/chat_kit/ui/views/conversation/roredure_conversation_total_unread';
import { useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { TabController } from '@/framework/tabs';
import { NavigatorTo } from '@/routers/navigator_to';
import { isJsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { KvConvexAppBar, KvFixedCircleTabStyle, type TabItem } from './kv_convex_app_bar';
import type { PageController } from './page_controller';

/** The bar's items by index: "Kavari", "Kavari圈", "创建" (the publishing form), "消息", "我的". */
export const tabLabels = ['Kavari', 'Kavari圈', '创建', '消息', '我的'] as const;
export const createTabIndex = 2;
/** After a publication the travel-together tab shows its first page this much later. */
export const publishedIndicatorDelayMs = 500;

const icon = (src: string) => <img src={src} alt="" draggable={false} />;

/** The raised item: the create picture in a light circle. */
const centreIcon = <span className="kv-convex-bar__circle">{icon(tabCreate)}</span>;

const items: readonly TabItem[] = [
  { title: tabLabels[0], icon: icon(tab1Not), activeIcon: icon(tab1) },
  { title: tabLabels[1], icon: icon(tab2Not), activeIcon: icon(tab2) },
  { title: tabLabels[2], icon: centreIcon, activeIcon: centreIcon },
  { title: tabLabels[3], icon: icon(tab3Not), activeIcon: icon(tab3) },
  { title: tabLabels[4], icon: icon(tab4Not), activeIcon: icon(tab4) },
];

const tabStyle = new KvFixedCircleTabStyle(items.length);

/** The publishing form answers {"success": 1} after a party was published. */
function published(result: unknown): boolean {
  return isJsonObject(result) && result.success === 1;
}

export interface KvBottomNavigationBarProps {
  pageController: PageController;
}

/**
 * The shell's bottom bar: four tabs and the raised "创建", which opens the publishing form and
 * never becomes the selected tab. The total-unread badge sits on "消息".
 */
export function KvBottomNavigationBar({ pageController }: KvBottomNavigationBarProps): ReactNode {
  const navigator = useNavigator();
  const { width } = useScreen();
  // Only this bar and its items listen to it, and they let go when they unmount.
  const [tabs] = useState(() => new TabController(items.length));
  const index = useRef(0);

  const openPublishingForm = async () => {
    const result = await NavigatorTo.pushWithCustomAnimation(navigator);
    if (!published(result)) return;
    if (index.current !== 0) {
      tabs.animateTo(0);
      index.current = 0;
      pageController.jumpToPage(0);
    }
    setTimeout(() => {
      void KvGlobal.instance.tTBloc.add(new UpdatePageIndicatorEvent(0)).catch((error: unknown) => kvLog.warn('page indicator update failed', error));
    }, publishedIndicatorDelayMs);
  };

  return (
    <KvConvexAppBar
      items={items}
      controller={tabs}
      style={tabStyle}
      onTabNotify={(i) => {
        if (i !== createTabIndex) return true;
        void openPublishingForm().catch((error: unknown) => kvLog.warn('publishing form failed', error));
        return false;
      }}
      onTap={(i) => {
        index.current = i;
        pageController.jumpToPage(i);
      }}
    >
      <span className="kv-bottom-bar__badge" style={{ right: width / 5 + 16 }}>
        <ROREDUreConversationTotalUnread />
      </span>
    </KvConvexAppBar>
  );
}
