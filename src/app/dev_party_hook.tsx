import { KvGlobal } from '@/app/kv_global';
import { MyPartnerPage } from '@/pages/travel_together/my_partner/my_partner_page';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvHttps } from '@/services/https/kv_https';

/** Development-only: the party pages as the home shell's travel-together tab reaches them. */
export interface KvDevPartyHook {
  party: {
    /** The REST client and the signed-in user, as the home shell's session start leaves them. */
    start(): Promise<void>;
    /** Opens the my-parties page alone, as the tab's "我的搭伴" shows it. */
    openMyParties(): void;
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
        <div style={{ height: '100%', background: '#000000', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <MyPartnerPage />
        </div>,
        { name: 'MyPartnerPage' },
      ),
  },
};
