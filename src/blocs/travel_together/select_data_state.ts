import { BaseState } from '@/base/base_state';
import { NetState } from '@/base/net_state';
import { SelectData } from '@/models/travel_together/select_data';

/**
 * The publishing form: its option lists and the user's current choices (option keys). Of the
 * base state it uses nothing.
 */
export class SelectDataState extends BaseState {
  topicTypeList: SelectData[] = [];
  /** A topic id. */
  topicType: number | null = null;
  natureList: SelectData[] = [];
  /** Sent as `privacyType`. */
  nature: number | null = 0;
  paymentList: SelectData[] = [];
  /** Sent as `payType`. */
  payment: number | null = 0;
  genderList: SelectData[] = [];
  /** 1 the party asks for given numbers of men and women, 0 any gender. */
  gender: number | null = 0;
  malePlayer: number | null = 1;
  femalePlayer: number | null = 1;
  /** Head count when `gender` is 0 and `twoJoin` is 0. */
  customPlayer: number | null = 3;
  rewardTooltipList: SelectData[] = [];
  /** Sent as `bountyType`. */
  rewardTooltip: number | null = 0;
  rewardList: SelectData[] = [];
  /** Sent as `inBounty` or `outBounty`. */
  reward: number | null = 0;
  /** The venue's address as the place picker returned it. */
  address: string | null = '请选择';
  placeId: number | null = 0;
  /** 1 a two-person party ("2人局"), 0 a custom head count. */
  twoJoin: number | null = 1;
  /** "MM-dd", as shown. */
  startDate: string | null = '-';
  /** The same day in full, "yyyy-MM-dd", as sent; null when no day was chosen. */
  startDay: string | null = null;
  segmentTime: string | null = '-';
  remark: string | null = '';

  /** A copy with every form field; the option lists are shared, not copied. The base fields start afresh. */
  copy(): SelectDataState {
    const next = Object.assign(new SelectDataState(), this);
    next.netState = NetState.loadingState;
    next.noMore = false;
    next.list = [];
    next.counter = 0;
    return next;
  }
}

/** The form's fixed options and the choice each starts from. */
export const formOptions = {
  nature: { options: [[1, '公开']], chosen: 1 },
  payment: { options: [[1, '我请客'], [2, 'AA'], [3, '免费']], chosen: 3 },
  gender: { options: [[1, '有'], [0, '无']], chosen: 0 },
  rewardTooltip: { options: [[1, '打赏'], [2, '求赏'], [0, '不打赏/不求赏']], chosen: 0 },
  reward: {
    options: [100, 300, 500, 1000, 2000, 5000, 8000, 10000, 20000].map((n) => [n, String(n)] as const),
    chosen: 100,
  },
} as const;

export function optionList(options: readonly (readonly [number, string])[]): SelectData[] {
  return options.map(([key, value]) => new SelectData(key, value));
}
