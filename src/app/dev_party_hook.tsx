/** Development-only: the wizard sheet opened as the feed head opens it, with what it hands back. */
import { KvGlobal } from '@/app/kv_global';
import { showModalBottomSheet, navigatorKey } from '@/framework/navigator';
import { TravelTogetherModal, type TravelTogetherModalResult } from '@/pages/travel_together/travel_together_modal/travel_together_modal';

export interface KvDevPartyHook {
  party: {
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
