/*
 * Handles three events over one shared state. Loading splits the server's records by status into
 * two lists, choosing moves a record between those lists once the server has answered, and opening
 * reads the chosen list without changing it. Loading and choosing set their results on a copy of
 * the current state and emit that copy. The isLoaded flag lets a successful load happen once;
 * later loads only emit the state again.
 */
import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { Bloc } from '@/framework/bloc';
import type { UserProfilePhotoList } from '@/models/profile/user_profile_photo_list';
import { EnvelopeCode } from '@/services/https/response_data';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { kvLog } from '@/utils/log';
import type { PartyFeedbackUi } from '../travel_together_bloc';
import { applicantId, applicantRecords } from './applicant_record';
import {
  GetJoinPlayerEvent,
  PostConfirmOpenEvent,
  PostSureJoinPartyEvent,
  ScreeningPersonnelEvent,
} from './screening_personnel_event';
import { ScreeningPersonnelState } from './screening_personnel_state';

export {
  GetJoinPlayerEvent,
  PostConfirmOpenEvent,
  PostSureJoinPartyEvent,
  ScreeningPersonnelEvent,
} from './screening_personnel_event';
export { ScreeningPersonnelState } from './screening_personnel_state';

/**
 * Narrowed to the requests used here, so an object with just these three will do.
 */
type ScreeningApi = Pick<TravelTogetherApi, 'getJoinPlayer' | 'postSureJoinParty' | 'postConfirmOpen'>;

/** `from` without the first record of `playerId`, and `to` with it at the end; null when none matches. */
function moved(from: readonly UserProfilePhotoList[], to: readonly UserProfilePhotoList[], playerId: number | null) {
  const at = from.findIndex((record) => applicantId(record) === playerId);
  if (at < 0) return null;
  // Both results are new arrays, because copy() is shallow and the current state still holds the
  // given ones. Moving id 1 from [1, 2] to [3] gives [2] and [3, 1].
  return { from: [...from.slice(0, at), ...from.slice(at + 1)], to: [...to, from[at]] };
}

/**
 * The organiser's applicant screening of one party: loads the applicants once, moves them between
 * the candidates and the chosen as the server agrees, and opens the party with the chosen ones.
 */
export class ScreeningPersonnelBloc extends Bloc<ScreeningPersonnelEvent, ScreeningPersonnelState> {
  constructor(
    private readonly api: ScreeningApi = TravelTogetherHttps,
    private readonly ui: PartyFeedbackUi = ZrEasyLoading,
  ) {
    super(new ScreeningPersonnelState());

    this.on(GetJoinPlayerEvent, async (e, emit) => {
      this.ui.showLoading();
      let next: ScreeningPersonnelState;
      try {
        // The flag turns 1 only after every record was read, so a failed load leaves it at 0 and
        // the next event tries again.
        if (this.state.isLoaded === 0) {
          next = this.state.copy();
          try {
            const response = await this.api.getJoinPlayer({ pageNum: e.pageNum, partyId: e.partyId, pageSize: e.pageSize });
            if (!response) {
              next.netState = NetState.errorShowRefresh;
            } else if (HandleState.handle(response, next) === NetState.dataSuccessState) {
              // All records are read before a list is set: one unreadable entry throws here and
              // leaves both lists as they were.
              const records = applicantRecords(response.data);
              next.candidateList = records.filter((r) => r.status === 1);
              next.selectedList = records.filter((r) => r.status === 2);
              next.totalPlayer = e.totalPlayer;
              next.isLoaded = 1;
            }
          } catch (error) {
            // A failed load, an unreadable one included, offers a retry.
            kvLog.warn('applicants failed to load', error instanceof Error ? error.message : error);
            // Needed even after a success code, since reading the records can still throw once the
            // response was handled.
            next.netState = NetState.errorShowRefresh;
          }
        } else {
          next = this.state.copy();
        }
      } finally {
        // Runs before the emit, so listeners get the new state with the overlay already dismissed.
        this.ui.dismiss();
      }
      emit(next);
    });

    this.on(PostSureJoinPartyEvent, async (e, emit) => {
      // A request that throws ends the handler here, before a toast, a move or an emit.
      const response = await this.api.postSureJoinParty({ partyId: e.partyId, playerId: e.playerId, chooseType: e.chooseType });
      if (!response) {
        this.ui.showToast('请稍后再试');
        return;
      }
      // Moves start from the lists as they are now, so two quick choices both count.
      const next = this.state.copy();
      if (HandleState.handle(response, next) === NetState.dataSuccessState) {
        // Any value other than 1 moves the record back to the candidates.
        if (e.chooseType === 1) {
          const m = moved(next.candidateList, next.selectedList, e.playerId);
          if (m) [next.candidateList, next.selectedList] = [m.from, m.to];
        } else {
          const m = moved(next.selectedList, next.candidateList, e.playerId);
          if (m) [next.selectedList, next.candidateList] = [m.from, m.to];
        }
      } else if (response.code !== EnvelopeCode.showMessage) {
        // An empty message falls back to the fixed text as well, not only null.
        this.ui.showToast(response.message || '请稍后再试');
      }
      // Emitted after a refusal too, with the lists unchanged.
      emit(next);
    });

    this.on(PostConfirmOpenEvent, async (e) => {
      // The ids keep the order of the chosen list; records without a user id are left out.
      const chosen = this.state.selectedList.map(applicantId).filter((id): id is number => id !== null);
      // Stays null when the request throws, so that case ends in the same toast as a missing
      // envelope.
      let response: Awaited<ReturnType<ScreeningApi['postConfirmOpen']>> = null;
      try {
        response = await this.api.postConfirmOpen({ partyId: e.partyId, joinPlayerList: chosen });
      } catch (error) {
        kvLog.warn('opening the party failed', error instanceof Error ? error.message : error);
      }
      // The code is compared directly because no state is emitted here. Every other code,
      // showMessage included, leads to a toast.
      if (response?.code === EnvelopeCode.success) e.successfulFunction();
      else this.ui.showToast(response?.message || '开局失败了');
    });
  }
}
