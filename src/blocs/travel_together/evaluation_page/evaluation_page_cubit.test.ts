/*
 * Drives the cubit through a faked service and a recording toast, checking loading, rating and
 * submitting of party evaluations. `setup` wires both fakes, subscribes to the cubit and hands
 * back the toasts and emitted states the tests compare. Most cases first load `people`, because
 * rating and submitting work on the lists that load leaves in the state. Emissions are counted as
 * well as values, so an extra or a missing emit fails a test.
 */
import { NetState } from '@/base/net_state';
import type { EvaluationList } from '@/models/travel_together/evaluation_list';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import type { PartyFeedbackUi } from '../travel_together_bloc';
import { EvaluationPageCubit, type EvaluationPageState } from './evaluation_page_cubit';

type Answer = ResponseData | null | Error;
/**
 * Scores left out of `scores` are absent from the record, which lets the load test see the default
 * of 3 stars.
 */
const person = (userId: number, role: unknown, scores: Record<string, number> = {}) => ({ userId, username: `用户${userId}`, avatar: '', role, ...scores });

function setup(list: Answer, submit: Answer = new ResponseData(0, 'success', null)) {
  const toasts: string[] = [];
  const ui: PartyFeedbackUi = { showLoading: () => {}, dismiss: () => {}, showToast: (t) => toasts.push(String(t)) };
  // Being async, the fake turns the `throw` into a rejected promise, as a failed request would
  // give; a null is an answer without an envelope.
  const answer = (a: Answer) => async () => {
    if (a instanceof Error) throw a;
    return a;
  };
  const api = { getPartyEvaluationList: vi.fn(answer(list)), postPartyEvaluationSubmit: vi.fn(answer(submit)) };
  const cubit = new EvaluationPageCubit(api as unknown as TravelTogetherApi, ui);
  const states: EvaluationPageState[] = [];
  // The subscription does not replay the initial state: `states` stays empty until the first emit,
  // so its length counts emissions.
  cubit.subscribe((s) => states.push(s));
  return { cubit, api, toasts, states };
}

/**
 * Role 2 must be left out and the null entry skipped, giving leaders [1] and members [2, 4]. The
 * organiser comes second here, which shows that role and not position decides the list.
 */
const people = new ResponseData(0, 'success', [person(2, 0), person(1, 1, { credit: 5 }), null, person(3, 2), person(4, 0)]);
const ids = (list: EvaluationList[]) => list.map((e) => e.userId);

describe('EvaluationPageCubit', () => {
  it('puts the organiser and the members in their lists, in the server order, leaving out other roles', async () => {
    const { cubit, api } = setup(people);
    await cubit.getPartyEvaluationList(8);
    expect(api.getPartyEvaluationList).toHaveBeenCalledWith({ partyId: 8 });
    expect(cubit.state.netState).toBe(NetState.dataSuccessState);
    expect(ids(cubit.state.leaderList)).toEqual([1]);
    expect(ids(cubit.state.teamMemberList)).toEqual([2, 4]);
    const member = cubit.state.teamMemberList[0];
    // Person 2 carries no scores, so each one falls back to 3.
    expect([member.credit, member.surface, member.quality]).toEqual([3, 3, 3]);
    expect(cubit.state.leaderList[0].credit).toBe(5);
  });

  it.each<[string, Answer, NetState | null]>([
    ['a failure code keeps the lists', new ResponseData(404, null, null), NetState.error404State],
    ['no data gives empty lists', new ResponseData(0, 'success', null), NetState.dataSuccessState],
    ['a transport failure shows the error view', new Error('Network Error'), NetState.errorShowRefresh],
    ['no envelope shows the error view', null, NetState.errorShowRefresh],
    ['a fractional score fails the read into the error view', new ResponseData(0, 'success', [person(1, 1, { credit: 4.5 })]), NetState.errorShowRefresh],
  ])('%s', async (_case, answer, netState) => {
    const { cubit, states } = setup(answer);
    await cubit.getPartyEvaluationList(8);
    expect(states.map((s) => s.netState)).toEqual(netState ? [netState] : []);
    // In the fractional case the reader throws before either list is assigned, so no half-read
    // result reaches the state.
    expect([cubit.state.leaderList, cubit.state.teamMemberList]).toEqual([[], []]);
  });

  it.each([
    ['信用分', 'credit'],
    ['形象分', 'surface'],
    ['素质分', 'quality'],
  ] as const)('rates %s into %s of the record in place', async (label, field) => {
    const { cubit, states } = setup(people);
    await cubit.getPartyEvaluationList(8);
    const before = cubit.state;
    // Index 1 of the members is user 4, as the members are [2, 4].
    const member = before.teamMemberList[1];
    await cubit.modifyRating(label, member, 1, 5);
    expect(states).toHaveLength(2);
    expect(cubit.state).not.toBe(before);
    expect(cubit.state.teamMemberList[1][field]).toBe(5);
    // The earlier state shows 5 too: `copy` shares the lists and their records, so a rating is
    // visible through every state that holds the record. The new state object exists to notify
    // subscribers, not to keep a history.
    expect(before.teamMemberList[1][field]).toBe(5);
    expect(cubit.state.leaderList[0]).toMatchObject({ credit: 5, surface: 3, quality: 3 });
  });

  // The score is truncated first and then held within 1 to 5: 4.6 becomes 4, not 5, while -3 rises
  // to 1 and 9 drops to 5.
  it.each([
    [0, 1],
    [-3, 1],
    [4.6, 4],
    [9, 5],
  ])('a rating of %s is stored as %i stars', async (given, stored) => {
    const { cubit } = setup(people);
    await cubit.getPartyEvaluationList(8);
    await cubit.modifyRating('信用分', cubit.state.teamMemberList[0], 0, given);
    expect(cubit.state.teamMemberList[0].credit).toBe(stored);
  });

  it('one submission at a time: a second call while the first runs sends nothing', async () => {
    const { cubit, api } = setup(people);
    await cubit.getPartyEvaluationList(8);
    let answer!: (r: ResponseData) => void;
    // The promise body runs synchronously inside the first submit, so `answer` is already set when
    // it is called below.
    api.postPartyEvaluationSubmit.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const done = vi.fn();
    const first = cubit.postPartyEvaluationSubmit(8, done);
    await cubit.postPartyEvaluationSubmit(8, done);
    // Code 1 is a refusal, so `done` is not called, yet the busy flag is cleared. That lets the
    // third call through, and its default success accounts for the single `done`.
    answer(new ResponseData(1, '请为每一位成员评分', null));
    await first;
    expect(api.postPartyEvaluationSubmit).toHaveBeenCalledTimes(1);
    await cubit.postPartyEvaluationSubmit(8, done);
    expect(api.postPartyEvaluationSubmit).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('rates the organiser list for the organiser, and fails without a change outside the list', async () => {
    const { cubit, states } = setup(people);
    await cubit.getPartyEvaluationList(8);
    const leader = cubit.state.leaderList[0];
    await cubit.modifyRating('形象分', leader, 0, 1);
    expect(leader.surface).toBe(1);
    // The organiser list has one record, so index 1 is out of range. The check comes before the
    // write and the emit, which leaves two states: the load and the first rating.
    await expect(cubit.modifyRating('形象分', leader, 1, 4)).rejects.toThrow(RangeError);
    expect(states).toHaveLength(2);
    expect(cubit.state.teamMemberList.map((m) => m.surface)).toEqual([3, 3]);
  });

  it('submits the organiser first, then the members; toasts "成功" before calling back', async () => {
    const { cubit, api, toasts } = setup(people);
    await cubit.getPartyEvaluationList(8);
    // The expectation runs inside the callback: were the toast shown later, it would throw there
    // and reject the awaited submit.
    const done = vi.fn(() => expect(toasts).toEqual(['成功']));
    await cubit.postPartyEvaluationSubmit(8, done);
    const sent = api.postPartyEvaluationSubmit.mock.calls[0] as unknown as [{ partyId: number; evaluationList: EvaluationList[] }];
    expect(sent[0].partyId).toBe(8);
    expect(ids(sent[0].evaluationList)).toEqual([1, 2, 4]);
    // The same object is sent, not a copy, so stars written in place reach the request.
    expect(sent[0].evaluationList[0]).toBe(cubit.state.leaderList[0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Code -2 is the one failure the cubit keeps silent about; the others toast the server's
  // message, or the fixed text when there is none.
  it.each<[string, Answer, string[]]>([
    ['a refusal', new ResponseData(1, '已经评价过了', null), ['已经评价过了']],
    ['a refusal without a message', new ResponseData(1, null, null), ['请稍后再试']],
    ['code -2', new ResponseData(-2, '已经评价过了', null), []],
    ['no envelope', null, ['请稍后再试']],
    ['a transport failure', new Error('Network Error'), ['请稍后再试']],
  ])('does not call back after %s', async (_case, answer, shown) => {
    const { cubit, toasts, states } = setup(people, answer);
    const done = vi.fn();
    await cubit.postPartyEvaluationSubmit(8, done);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
    // A submit never emits, whatever its outcome; its effects are the toast and the callback.
    expect(states).toEqual([]);
  });
});
