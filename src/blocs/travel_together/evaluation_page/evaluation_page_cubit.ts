import { HandleState } from '@/base/handle_state';
import { NetState } from '@/base/net_state';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { Cubit } from '@/framework/bloc';
import { EvaluationList } from '@/models/travel_together/evaluation_list';
import { EnvelopeCode } from '@/services/https/response_data';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { JsonReadError, JsonReader } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import type { PartyFeedbackUi } from '../travel_together_bloc';
import { EvaluationPageState } from './evaluation_page_state';

export { EvaluationPageState } from './evaluation_page_state';

type EvaluationApi = Pick<TravelTogetherApi, 'getPartyEvaluationList' | 'postPartyEvaluationSubmit'>;

/** The organiser (role 1) and the members (role 0) of the data list; other roles are left out. */
function splitByRole(data: unknown): { leaders: EvaluationList[]; members: EvaluationList[] } {
  const leaders: EvaluationList[] = [];
  const members: EvaluationList[] = [];
  if (data === null || data === undefined) return { leaders, members };
  if (!Array.isArray(data)) throw new JsonReadError('partyEvaluation/list', 'data must be a list');
  data.forEach((entry, i) => {
    if (entry === null) return;
    const where = `partyEvaluation/list[${i}]`;
    const role = JsonReader.of(entry, where).raw('role');
    if (role === 1) leaders.push(EvaluationList.fromJson(entry, where));
    else if (role === 0) members.push(EvaluationList.fromJson(entry, where));
  });
  return { leaders, members };
}

/**
 * The evaluation of a finished party: the people to rate, the stars the user gives them (kept
 * here until the submit) and the submit itself.
 */
export class EvaluationPageCubit extends Cubit<EvaluationPageState> {
  private submitting = false;

  constructor(
    private readonly api: EvaluationApi = TravelTogetherHttps,
    private readonly ui: PartyFeedbackUi = ZrEasyLoading,
  ) {
    super(new EvaluationPageState());
  }

  /** Loads the people to rate. A transport failure or a record the reader refuses shows the error view. */
  async getPartyEvaluationList(partyId: number): Promise<void> {
    const next = this.state.copy();
    try {
      const response = await this.api.getPartyEvaluationList({ partyId });
      if (!response) {
        next.netState = NetState.errorShowRefresh;
      } else if (HandleState.handle(response, next) === NetState.dataSuccessState) {
        const { leaders, members } = splitByRole(response.data);
        next.leaderList = leaders;
        next.teamMemberList = members;
      }
    } catch (error) {
      kvLog.warn('evaluation list failed', error instanceof Error ? error.message : error);
      next.netState = NetState.errorShowRefresh;
    }
    this.emit(next);
  }

  /**
   * Writes `score` into the record at `index` of the organiser list (when `item` is the
   * organiser) or of the member list: "信用分" credit, "形象分" surface, any other label quality.
   * The record changes in place; a score is a whole number of stars from 1 to 5. An index outside
   * the list fails and changes nothing.
   */
  async modifyRating(label: string, item: EvaluationList, index: number, score: number): Promise<void> {
    const next = this.state.copy();
    const list = item.role === 1 ? next.leaderList : next.teamMemberList;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`no record at ${index} of ${list.length}`);
    }
    const record = list[index];
    score = Math.min(5, Math.max(1, Math.trunc(score)));
    if (label === '信用分') record.credit = score;
    else if (label === '形象分') record.surface = score;
    else record.quality = score;
    this.emit(next);
  }

  /** Sends the organiser's records, then the members'; on success toasts "成功" and calls `done`. */
  async postPartyEvaluationSubmit(partyId: number, done: () => void): Promise<void> {
    // One submission at a time: a second tap while one runs does nothing.
    if (this.submitting) return;
    this.submitting = true;
    const evaluationList = [...this.state.leaderList, ...this.state.teamMemberList];
    let response;
    try {
      response = await this.api.postPartyEvaluationSubmit({ partyId, evaluationList });
    } catch (error) {
      kvLog.warn('evaluation submit failed', error instanceof Error ? error.message : error);
      this.ui.showToast('请稍后再试');
      return;
    } finally {
      this.submitting = false;
    }
    if (response?.code === EnvelopeCode.success) {
      this.ui.showToast('成功');
      done();
    } else if (response?.code !== EnvelopeCode.showMessage) {
      this.ui.showToast(response?.message || '请稍后再试');
    }
  }
}
