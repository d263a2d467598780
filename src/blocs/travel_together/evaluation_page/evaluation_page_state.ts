import { BaseState } from '@/base/base_state';
import type { EvaluationList } from '@/models/travel_together/evaluation_list';

/** The people to rate after a party: the organiser first, then the other members. */
export class EvaluationPageState extends BaseState {
  leaderList: EvaluationList[] = [];
  teamMemberList: EvaluationList[] = [];

  /** Shares both lists and their records. */
  copy(): EvaluationPageState {
    return Object.assign(new EvaluationPageState(), this);
  }
}
