/*
 * Turns party events into service requests and their answers into states, toasts or refresh calls.
 * The constructor registers one handler per event class. Handlers that need the server go through
 * `send`, which runs the request, shows the overlay if asked and deals with transport failures
 * itself. They then look at the answer: some pass it on whatever its code, others act on code 0
 * and leave the rest to `failureToast`. No request data is kept between events, so handlers
 * running at the same time do not share any here.
 */
import { Bloc } from '@/framework/bloc';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { ResponseData } from '@/services/https/response_data';
import { travelTogetherApi } from '@/services/travel_together/travel_together_api';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { kvLog } from '@/utils/log';
import {
  ApplyJoinEvent,
  CancelApplyJoinEvent,
  CancelMatchPartyEvent,
  CancelPartyEvent,
  ConfirmArriveEvent,
  CreatePartyEvent,
  MatchPartyStatusEvent,
  PreApplyJoinEvent,
  ScreenEvent,
  StartMatchPartyEvent,
  TravelTogetherEvent,
  UpdatePageIndicatorEvent,
} from './travel_together_event';
import {
  ApplyJoinState,
  CancelApplyJoinState,
  CreatePartyState,
  MatchPartyState,
  PreApplyJoinState,
  QuickMatchingState,
  ScreenState,
  TravelTogetherInitial,
  UpdatePageIndicatorState,
  TravelTogetherState,
} from './travel_together_state';

export { TravelTogetherEvent } from './travel_together_event';
export { TravelTogetherState } from './travel_together_state';

/** Toasts and the busy overlay, as `ZrEasyLoading` offers them. */
export interface PartyFeedbackUi {
  /**
   * `message` is the text under which the request runs, such as "创建中".
   */
  showLoading(options?: { message?: string }): void;
  dismiss(): void;
  /**
   * The calls in this bloc pass a non-empty text, because each has a fallback behind it.
   */
  showToast(text: string | null | undefined): void;
}

/** Marks a request that failed in transport (no connection, bad status, no JSON). */
const transportFailed = Symbol('transportFailed');

/**
 * The app-wide holder of the party actions that belong to no single list: publishing, the join
 * quote, joining and cancelling, arrival, quick matching, the feed filter and the tab switch after
 * a publish. Handlers run side by side; each ends in a state, a toast or a refresh.
 */
export class TravelTogetherBloc extends Bloc<TravelTogetherEvent, TravelTogetherState> {
  /**
   * The defaults let the app build the bloc without arguments; another service or UI can be handed
   * in instead.
   */
  constructor(
    private readonly api: TravelTogetherApi = travelTogetherApi,
    private readonly ui: PartyFeedbackUi = ZrEasyLoading,
  ) {
    super(new TravelTogetherInitial());

    this.on(UpdatePageIndicatorEvent, (e, emit) => emit(new UpdatePageIndicatorState(e.pageType)));

    this.on(StartMatchPartyEvent, async (e, emit) => {
      // Used twice: by `send` when the transport fails, and by `failureToast` when the server
      // refuses without a message.
      const fallback = '失败';
      const response = await this.send(fallback, () =>
        this.api.postStartMatchParty({
          topicType: e.topicType,
          roundRadius: e.roundRadius,
          startDate: e.startDate,
          segmentTime: e.segmentTime,
          latitude: e.latitude,
          longitude: e.longitude,
        }),
      );
      // This test must come before the code is read: `send` has already shown the toast, and going
      // on would show a second one. Null is a different case, an answer without an envelope, and
      // passes this line.
      if (response === transportFailed) return;
      // A null response has no code, so it takes the failure branch and ends in the fallback
      // toast.
      if (response?.code === 0) emit(new QuickMatchingState());
      else this.failureToast(response, fallback);
    });

    // Needs no request; the event's `startTime` and `endTime` become the state's `startDate` and
    // `segmentTime` by position.
    this.on(ScreenEvent, (e, emit) =>
      emit(new ScreenState(e.roundRadius, e.latitude, e.longitude, e.startTime, e.endTime)),
    );

    this.on(PreApplyJoinEvent, async (e, emit) => {
      const fallback = '请稍后再试';
      const response = await this.send(fallback, () => this.api.postPreApplyJoin(e.party));
      if (response === transportFailed) return;
      // Refused quotes end in a toast, so a page waiting for this `requestId` gets no state for
      // them.
      if (response?.code === 0) emit(new PreApplyJoinState(response, e.requestId, e.party.partyId));
      else this.failureToast(response, fallback);
    });

    this.on(CreatePartyEvent, async (e, emit) => {
      const response = await this.send('创建失败', () => this.api.postCreateParty(e.party), '创建中');
      if (response === transportFailed) return;
      // Emitted for every code and for null, without a toast here, so the listening page has to
      // handle refusals such as 100002 itself.
      emit(new CreatePartyState(response, e.requestId));
    });

    this.on(ApplyJoinEvent, async (e, emit) => {
      const response = await this.send('报名失败', () => this.api.postApplyJoin({ partyId: e.partyId }), '报名中');
      if (response === transportFailed) return;
      emit(new ApplyJoinState(response, e.requestId, e.partyId));
    });

    this.on(CancelApplyJoinEvent, async (e, emit) => {
      const fallback = '请稍后再试';
      const response = await this.send(fallback, () => this.api.postCancelApplyJoin({ partyId: e.partyId }), '取消中');
      if (response === transportFailed) return;
      // The state carries no envelope, since it is emitted for code 0 alone.
      if (response?.code === 0) emit(new CancelApplyJoinState(e.requestId, e.partyId));
      else this.failureToast(response, fallback);
    });

    this.on(CancelPartyEvent, async (e) => {
      const fallback = '请稍后再试';
      const response = await this.send(fallback, () => this.api.postCancelParty({ partyId: e.partyId }));
      if (response === transportFailed) return;
      if (response?.code === 0) {
        this.ui.showToast('成功');
        // Runs outside the `try` in `send`, so an error thrown by the page's callback is not
        // reported as a failed request.
        e.refreshMethod();
      } else {
        this.failureToast(response, fallback);
      }
    });

    this.on(ConfirmArriveEvent, async (e) => {
      const fallback = '请稍后再试';
      const response = await this.send(fallback, () =>
        this.api.postConfirmArrive({ partyId: e.partyId, latitude: e.latitude, longitude: e.longitude }),
      );
      if (response === transportFailed) return;
      if (response?.code === 0) {
        this.ui.showToast('成功');
        e.refreshMethod();
      } else {
        this.failureToast(response, fallback);
      }
    });

    this.on(MatchPartyStatusEvent, async (_e, emit) => {
      const fallback = '请稍后再试';
      const response = await this.send(fallback, () => this.api.postMatchPartyStatus());
      if (response === transportFailed) return;
      if (response?.code === 0) emit(new MatchPartyState(response));
      else this.failureToast(response, fallback);
    });

    this.on(CancelMatchPartyEvent, async (e) => {
      const fallback = '请稍后再试';
      const response = await this.send(fallback, () => this.api.postCancelMatchParty({ areaCode: e.areaCode }));
      if (response === transportFailed) return;
      // Here the server's message is preferred on success too; `||` also replaces an empty message
      // with "成功".
      if (response?.code === 0) this.ui.showToast(response.message || '成功');
      else this.failureToast(response, fallback);
    });
  }

  /**
   * Runs one request under the optional overlay. The overlay goes before the outcome is shown,
   * so that dismissing it cannot take a toast with it. A transport failure toasts `fallback`.
   */
  private async send(
    fallback: string,
    request: () => Promise<ResponseData | null>,
    loadingText?: string,
  ): Promise<ResponseData | null | typeof transportFailed> {
    if (loadingText) this.ui.showLoading({ message: loadingText });
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // slip past the `catch`, leaving the overlay up and no toast shown.
      const response = await request();
      if (loadingText) this.ui.dismiss();
      return response;
    } catch (error) {
      if (loadingText) this.ui.dismiss();
      kvLog.warn('TravelTogetherBloc: request failed:', error instanceof Error ? error.message : error);
      this.ui.showToast(fallback);
      // Tells the handler that the user has been informed and that it must stop.
      return transportFailed;
    }
  }

  /** Code -2 was toasted by the REST client already; otherwise the server's message or `fallback`. */
  private failureToast(response: ResponseData | null, fallback: string): void {
    if (response?.code === -2) return;
    // Code 1 with "组局已满员" shows that text; code 1 with a null or empty message, or a null
    // response, shows `fallback`.
    this.ui.showToast(response?.message || fallback);
  }
}
