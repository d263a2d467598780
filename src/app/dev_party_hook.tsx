/** Development-only: the party pages and the wizard sheet, as the travel-together tab reaches them. */
import { KvGlobal } from '@/app/kv_global';
import { showModalBottomSheet, navigatorKey } from '@/framework/navigator';
import { MyPartnerPage } from '@/pages/travel_together/my_partner/my_partner_page';
import { TravelTogetherModal, type TravelTogetherModalResult } from '@/pages/travel_together/travel_together_modal/travel_together_modal';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvHttps } from '@/services/https/kv_https';
import './dev_party_hook.css';

export interface KvDevPartyHook {
  party: {
    /** The REST client and the signed-in user, as the home shell's session start leaves them. */
    start(): Promise<void>;
    /** Opens the my-parties page alone, as the tab's "我的搭伴" shows it. */
    openMyParties(): void;
    /** Opens the sheet of `type` (0 quick matching with the form's topics, 1 the feed filter) over the top page. */
    openWizard(type: number): void;
    /** The last result the sheet handed back, as JSON; null before one. */
    wizardResult(): Record<string, unknown> | null;
  };
}

let lastResult: Record<string, unknown> | null = null;

function resultJson(r: TravelTogetherModalResult): Record<string, unknown> {
  return {
    ...r,
    location: r.location ? { latitude: r.location.latitude, longitude: r.location.longitude } : undefined,
  };
}

export const devPartyHook: KvDevPartyHook = {
  party: {
    start: async () => {
      if (!KvHttps.instance) await KvHttps.init();
      await KvGlobal.instance.ubCubit.getUserInfoAndUpdateUser();
    },
    openMyParties: () =>
      void NavigatorTo.pushPage(
        <div className="kv-dev-party-hook__page">
          <MyPartnerPage />
        </div>,
        { name: 'MyPartnerPage' },
      ),
    openWizard: (type) => {
      lastResult = null;
      const navigator = navigatorKey.navigator;
      const topics = type === 0 ? KvGlobal.instance.sdCubit.state.topicTypeList : [];
      void showModalBottomSheet(
        () => (
          <TravelTogetherModal
            type={type}
            title={type === 0 ? '快速匹配' : '筛选条件'}
            heightFactor={0.8}
            topics={topics}
            onDone={(r) => {
              lastResult = resultJson(r);
              navigator.pop();
            }}
          />
        ),
        { navigator, isScrollControlled: true },
      );
    },
    wizardResult: () => lastResult,
  },
};
