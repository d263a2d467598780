import { Cubit } from '@/framework/bloc';
import { SelectData } from '@/models/travel_together/select_data';
import { travelTogetherApi } from '@/services/travel_together/travel_together_api';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { formOptions, optionList, SelectDataState } from './select_data_state';

export { SelectDataState } from './select_data_state';

/**
 * The app-wide holder of the party publishing form. It outlives the page, so a half-filled form
 * is still there when the page opens again; `resetting` clears it after a publish and at logout.
 */
export class SelectDataCubit extends Cubit<SelectDataState> {
  constructor(private readonly api: Pick<TravelTogetherApi, 'getTopicTypeList'> = travelTogetherApi) {
    super(new SelectDataState());
  }

  /**
   * Loads the topics and sets every option list with its default choice, in the current state
   * itself; what the user entered (counts, day, slot, place, remark) stays. A transport failure
   * changes nothing and reaches the caller.
   */
  async getTTCommonData(): Promise<void> {
    const topics = await this.api.getTopicTypeList();
    // A new state, so that a second load reaches the listeners too.
    const s = this.state.copy();
    s.topicTypeList = topics.map((t) => SelectData.fromTopic(t));
    s.topicType = firstKey(s.topicTypeList);
    s.natureList = optionList(formOptions.nature.options);
    s.nature = formOptions.nature.chosen;
    s.paymentList = optionList(formOptions.payment.options);
    s.payment = formOptions.payment.chosen;
    s.genderList = optionList(formOptions.gender.options);
    s.gender = formOptions.gender.chosen;
    s.rewardTooltipList = optionList(formOptions.rewardTooltip.options);
    s.rewardTooltip = formOptions.rewardTooltip.chosen;
    s.rewardList = optionList(formOptions.reward.options);
    s.reward = formOptions.reward.chosen;
    this.emit(s);
  }

  upDataTopicType(topicType: number | null): void {
    this.change({ topicType });
  }

  upNature(nature: number | null): void {
    this.change({ nature });
  }

  upPayment(payment: number | null): void {
    this.change({ payment });
  }

  upGender(gender: number | null): void {
    this.change({ gender });
  }

  upMaleAndFemale(malePlayer: number | null, femalePlayer: number | null): void {
    this.change({ malePlayer, femalePlayer });
  }

  upCustomPlayer(customPlayer: number | null): void {
    this.change({ customPlayer });
  }

  upTwoJoin(twoJoin: number): void {
    this.change({ twoJoin });
  }

  upRewardTooltip(rewardTooltip: number | null): void {
    this.change({ rewardTooltip });
  }

  upReward(reward: number | null): void {
    this.change({ reward });
  }

  upAddressAndPlaceId(address: string | null, placeId: number | null): void {
    this.change({ address, placeId });
  }

  /** `startDate` "MM-dd", `segmentTime` "HH:mm-HH:mm", `startDay` the same day as "yyyy-MM-dd". */
  upDataTime(startDate: string | null, segmentTime: string | null, startDay: string | null = null): void {
    this.change({ startDate, segmentTime, startDay });
  }

  upRemark(remark: string): void {
    this.change({ remark });
  }

  /** Back to a fresh form; the option lists stay. */
  resetting(): void {
    this.change({
      topicType: firstKey(this.state.topicTypeList),
      nature: formOptions.nature.chosen,
      payment: formOptions.payment.chosen,
      gender: formOptions.gender.chosen,
      rewardTooltip: formOptions.rewardTooltip.chosen,
      address: '请选择',
      startDate: '-',
      startDay: null,
      segmentTime: '-',
      placeId: 0,
      twoJoin: 1,
      malePlayer: 1,
      femalePlayer: 1,
      customPlayer: 3,
      reward: formOptions.reward.chosen,
      remark: '',
    });
  }

  private change(fields: Partial<SelectDataState>): void {
    this.emit(Object.assign(this.state.copy(), fields));
  }
}

function firstKey(list: readonly SelectData[] | null | undefined): number | null {
  return list && list.length > 0 ? list[0].key : null;
}
