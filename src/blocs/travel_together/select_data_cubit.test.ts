/*
 * Covers the form state the cubit keeps while a party is filled in: loading the topics and
 * options, the setters, and the reset. The first test sends its request through the HTTP client
 * and msw answers it; the others hand the cubit a fake API with a fixed result. Identity is
 * checked beside values, since an update must produce a new state object while the option lists
 * are carried over as the same arrays.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '@/app/config';
import { BaseState } from '@/base/base_state';
import { NetState } from '@/base/net_state';
import { TopicType } from '@/models/travel_together/topic_type';
import { KvHttps } from '@/services/https/kv_https';
import { SelectDataCubit } from './select_data_cubit';
import type { SelectDataState } from './select_data_state';

const topics = [
  { id: 4, topicName: '剧本杀', topicImg: 'https://cdn.example/t4.png' },
  { id: 1, topicName: '吃饭', topicImg: 'https://cdn.example/t1.png' },
];
const server = setupServer(
  http.get(`${AppConfig.apiBase}/place/topicTypeList`, () => HttpResponse.json({ code: 0, message: 'success', data: topics })),
);
// Only the topic list has a handler, so a request to any other address is an error and does not
// reach the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  KvHttps.reset();
});
afterAll(() => server.close());

/**
 * The text of the option whose key the form holds, or undefined when none matches. Comparing the
 * text checks the chosen key and the option list together.
 */
const chosenText = (list: SelectDataState['paymentList'], key: number | null) => list.find((o) => o.key === key)?.value;

/**
 * Every call gives the same result, so a test can load twice; an Error makes each call reject.
 */
function fakeApi(result: TopicType[] | Error) {
  return {
    getTopicTypeList: vi.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    }),
  };
}

describe('SelectDataCubit', () => {
  it('loads the topics and the fixed options, keeping what the user entered', async () => {
    // Comes first because the cubit below is built without a fake and its request goes through the
    // HTTP client.
    await KvHttps.init();
    const cubit = new SelectDataCubit();
    // Entered before the load, so the checks at the end can show that loading does not wipe
    // players, time, address or remark.
    cubit.upMaleAndFemale(3, 2);
    cubit.upDataTime('06-15', '15:00-24:00');
    cubit.upAddressAndPlaceId('深圳市宝安区新湖路99号', 12);
    cubit.upRemark('一起吃火锅');
    cubit.upPayment(1);
    const emitted: SelectDataState[] = [];
    cubit.subscribe((s) => emitted.push(s));
    const before = cubit.state;

    await cubit.getTTCommonData();

    const s = cubit.state;
    // A new state that reaches the listeners: pages that show the topics rebuild with them.
    expect(s).not.toBe(before);
    // One load gives exactly one emit, and it carries the final state.
    expect(emitted).toEqual([s]);
    expect(s.topicTypeList.map((o) => [o.key, o.value, o.image])).toEqual([
      [4, '剧本杀', 'https://cdn.example/t4.png'],
      [1, '吃饭', 'https://cdn.example/t1.png'],
    ]);
    // The first topic in the server's order is chosen, not the one with the lowest key.
    expect(s.topicType).toBe(4);
    expect(chosenText(s.natureList, s.nature)).toBe('公开');
    expect(chosenText(s.paymentList, s.payment)).toBe('免费');
    expect(chosenText(s.genderList, s.gender)).toBe('无');
    expect(chosenText(s.rewardTooltipList, s.rewardTooltip)).toBe('不打赏/不求赏');
    expect(s.rewardList.map((o) => o.key)).toEqual([100, 300, 500, 1000, 2000, 5000, 8000, 10000, 20000]);
    // The chosen reward is the first of the options above.
    expect(s.reward).toBe(100);
    expect([s.malePlayer, s.femalePlayer, s.startDate, s.segmentTime, s.address, s.placeId, s.remark]).toEqual([
      3, 2, '06-15', '15:00-24:00', '深圳市宝安区新湖路99号', 12, '一起吃火锅',
    ]);
  });

  it('notifies listeners of every load, a second one included', async () => {
    const cubit = new SelectDataCubit(fakeApi([new TopicType(1, '吃饭')]));
    const emitted: SelectDataState[] = [];
    cubit.subscribe((s) => emitted.push(s));
    await cubit.getTTCommonData();
    expect(emitted).toEqual([cubit.state]);
    cubit.upNature(1);
    await cubit.getTTCommonData();
    // One state comes from the first load, one from upNature and one from the second load.
    expect(emitted).toHaveLength(3);
    expect(emitted[2]).toBe(cubit.state);
    expect(emitted[2]).not.toBe(emitted[1]);
  });

  it('goes on without topics: no topic chosen, every fixed list set', async () => {
    const cubit = new SelectDataCubit(fakeApi([]));
    await cubit.getTTCommonData();
    expect(cubit.state.topicTypeList).toEqual([]);
    // With no first topic to choose, the key is null, while the fixed options are set as usual.
    expect(cubit.state.topicType).toBeNull();
    expect(cubit.state.paymentList).toHaveLength(3);
    expect(cubit.state.payment).toBe(3);
  });

  it('changes nothing when the topic request fails in transport', async () => {
    const cubit = new SelectDataCubit(fakeApi(new Error('Network Error')));
    // The fields are copied out, so a change made in place on the same state object would show up
    // too.
    const before = { ...cubit.state };
    // The cubit lets the error through, so the caller has to handle a failed load.
    await expect(cubit.getTTCommonData()).rejects.toThrow('Network Error');
    expect({ ...cubit.state }).toEqual(before);
  });

  // Each row gives a setter, a call to it, and the fields that call may change.
  it.each<[string, (c: SelectDataCubit) => void, Partial<SelectDataState>]>([
    ['upDataTopicType', (c) => c.upDataTopicType(1), { topicType: 1 }],
    ['upNature', (c) => c.upNature(1), { nature: 1 }],
    ['upPayment', (c) => c.upPayment(2), { payment: 2 }],
    ['upGender', (c) => c.upGender(1), { gender: 1 }],
    ['upMaleAndFemale', (c) => c.upMaleAndFemale(3, 2), { malePlayer: 3, femalePlayer: 2 }],
    ['upCustomPlayer', (c) => c.upCustomPlayer(6), { customPlayer: 6 }],
    ['upTwoJoin', (c) => c.upTwoJoin(0), { twoJoin: 0 }],
    ['upRewardTooltip', (c) => c.upRewardTooltip(2), { rewardTooltip: 2 }],
    ['upReward', (c) => c.upReward(5000), { reward: 5000 }],
    ['upAddressAndPlaceId', (c) => c.upAddressAndPlaceId('欢乐海岸', 9), { address: '欢乐海岸', placeId: 9 }],
    ['upDataTime', (c) => c.upDataTime('01-02', '19:00-21:00'), { startDate: '01-02', segmentTime: '19:00-21:00' }],
    ['upRemark', (c) => c.upRemark('AA制'), { remark: 'AA制' }],
  ])('%s emits a copy with only its fields changed', async (_name, set, changed) => {
    const cubit = new SelectDataCubit(fakeApi([new TopicType(1, '吃饭')]));
    await cubit.getTTCommonData();
    const before = cubit.state;
    set(cubit);
    const after = cubit.state;
    expect(after).not.toBe(before);
    // Laying the changes over the earlier fields checks both sides at once: the named fields have
    // the new values and the others kept theirs.
    expect({ ...after }).toEqual({ ...before, ...changed });
    // An equal but rebuilt list would pass the comparison above; toBe asks for the very same
    // array.
    expect(after.paymentList).toBe(before.paymentList);
    expect(after.topicTypeList).toBe(before.topicTypeList);
  });

  it('is a base state whose copies start the base fields afresh', () => {
    const cubit = new SelectDataCubit(fakeApi([]));
    // Set directly on the current state, without an emit. The next setter makes a copy, and there
    // netState is loadingState and counter 0 again.
    cubit.state.netState = NetState.dataSuccessState;
    cubit.state.counter = 2;
    cubit.upRemark('x');
    expect(cubit.state).toBeInstanceOf(BaseState);
    expect([cubit.state.netState, cubit.state.counter, cubit.state.noMore, cubit.state.list]).toEqual([NetState.loadingState, 0, false, []]);
  });

  it.each([
    ['with topics', [new TopicType(7, '桌游'), new TopicType(1, '吃饭')], 7],
    ['without topics', [], null],
  ])('resetting restores a fresh form %s and keeps the options', async (_name, list, topic) => {
    const cubit = new SelectDataCubit(fakeApi(list));
    await cubit.getTTCommonData();
    const lists = cubit.state.rewardList;
    // These calls move the form off its fresh values, so the checks after the reset cannot pass on
    // untouched fields.
    cubit.upDataTopicType(1);
    cubit.upAddressAndPlaceId('欢乐海岸', 9);
    cubit.upDataTime('06-15', '15:00-24:00');
    cubit.upMaleAndFemale(4, 4);
    cubit.upCustomPlayer(8);
    cubit.upTwoJoin(0);
    cubit.upReward(500);
    cubit.upRemark('x');
    cubit.upPayment(1);
    cubit.upRewardTooltip(1);
    cubit.upGender(1);

    cubit.resetting();

    const s = cubit.state;
    // "-" is the placeholder that completeStartDate reads as a missing day.
    expect([s.address, s.startDate, s.segmentTime]).toEqual(['请选择', '-', '-']);
    // The topic goes back to the first loaded one, 7 although 1 was picked, or to null when none
    // were loaded.
    expect(s).toMatchObject({
      topicType: topic, nature: 1, payment: 3, gender: 0, rewardTooltip: 0, placeId: 0, twoJoin: 1,
      malePlayer: 1, femalePlayer: 1, customPlayer: 3, reward: 100, remark: '',
    });
    // The reset reuses the loaded options, so no new request is needed to show the form again.
    expect(s.rewardList).toBe(lists);
  });
});
