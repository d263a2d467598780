/*
 * Reacts to the quick-matching states it is handed by opening dialogs, and turns the user's
 * choices in them back into events on the same bloc. An idle status answer opens the matching
 * form, whose result becomes a start event. A status answer that is not idle opens the waiting
 * dialog with a stop button, and a QuickMatchingState opens it with an acknowledge button.
 * Stopping leads through a confirmation before the cancel event is sent.
 */
import { KvGlobal } from '@/app/kv_global';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { CancelMatchPartyEvent, StartMatchPartyEvent } from '@/blocs/travel_together/travel_together_event';
import { MatchPartyState, QuickMatchingState, type TravelTogetherState } from '@/blocs/travel_together/travel_together_state';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { gotItText, showQuickMatchingPop, stopMatchingText } from '@/components/travel_together/quick_matching_pop';
import { showTravelTogetherModal } from '@/components/travel_together/travel_together_modal_host';
import { showDialog } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import { isJsonObject } from '@/utils/json_reader';
import { KvCurrency } from '@/utils/kv_currency';

/** True when the status answer says no matching is under way ("matchStatus" 0). */
export function isMatchIdle(state: MatchPartyState): boolean {
  const data = state.response.data;
  // The comparison is strict, so a "0" sent as a string is not idle and leads to the waiting
  // dialog.
  return isJsonObject(data) && data.matchStatus === 0;
}

/** The feed page's answer to the quick-matching states of the app-wide holder. */
export function onQuickMatchingState(state: TravelTogetherState, travelTogetherBloc: TravelTogetherBloc): void {
  if (state instanceof MatchPartyState) {
    // No answer data, or no "matchStatus", counts as a matching under way.
    if (isMatchIdle(state)) void showQuickMatchingModal(travelTogetherBloc);
    else void showMatchingPop(stopMatchingText, travelTogetherBloc);
  } else if (state instanceof QuickMatchingState) {
    void showMatchingPop(gotItText, travelTogetherBloc);
  }
}

function showQuickMatchingModal(travelTogetherBloc: TravelTogetherBloc): Promise<void> {
  return showTravelTogetherModal({
    type: 0,
    title: '快速匹配',
    heightFactor: 0.8,
    topics: KvGlobal.instance.sdCubit.state.topicTypeList,
    startDate: '',
    segmentTime: '',
    // The form is popped before the event is added, so this pop cannot hit a dialog opened in
    // answer to the event. A result without a center sends null for both coordinates.
    onDone: (result) => {
      NavigatorTo.pop();
      travelTogetherBloc.add(
        new StartMatchPartyEvent({
          topicType: result.topicType,
          roundRadius: result.radius,
          startDate: result.date,
          segmentTime: result.segmentTime,
          latitude: result.center?.latitude ?? null,
          longitude: result.center?.longitude ?? null,
        }),
      );
    },
  });
}

/** "智能匹配中..." that only its own buttons close; "停止匹配" asks first. */
function showMatchingPop(buttonText: string, travelTogetherBloc: TravelTogetherBloc): Promise<unknown> {
  return showQuickMatchingPop(
    {
      buttonText,
      onClose: () => NavigatorTo.pop(),
      // The waiting dialog closes before the question opens. Choosing "不停止" therefore leaves
      // neither dialog on screen, and the matching goes on because no event was sent.
      onStop: () => {
        NavigatorTo.pop();
        void confirmStop(travelTogetherBloc);
      },
    },
    { barrierDismissible: false },
  );
}

function confirmStop(travelTogetherBloc: TravelTogetherBloc): Promise<unknown> {
  // Kept outside the builder so that a rebuild of the dialog does not reset it. Without it, a
  // second tap during the wait for adCode would send another cancel event and pop one more route.
  let stopping = false;
  return showDialog(() => (
    <UniversalPop
      content="停止匹配后会错过有趣的搭子哦！"
      cancelText="停止匹配"
      cancelColor="#9E9E9E"
      confirmText="不停止"
      confirmColor="#FFC300"
      onCancel={async () => {
        if (stopping) return;
        stopping = true;
        const adCode = await KvCurrency.getLocation('adCode');
        travelTogetherBloc.add(new CancelMatchPartyEvent(adCode));
        NavigatorTo.pop();
      }}
      onConfirm={() => NavigatorTo.pop()}
    />
  ));
}
