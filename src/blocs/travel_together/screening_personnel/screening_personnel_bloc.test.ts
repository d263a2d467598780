/*
 * Drives the screening bloc through its three events against scripted answers and a recording UI.
 * The setup function gives each request its own queue of answers and writes overlay calls, toasts
 * and emitted states into one shared log, so a test can check their order as well as their
 * content. The suites follow the flow of the page: load and sort the applicants, move them between
 * the two lists, then open the party.
 */
import { NetState } from '@/base/net_state';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import type { PartyFeedbackUi } from '../travel_together_bloc';
import {
  GetJoinPlayerEvent,
  PostConfirmOpenEvent,
  PostSureJoinPartyEvent,
  ScreeningPersonnelBloc,
  type ScreeningPersonnelState,
} from './screening_personnel_bloc';

/**
 * What a scripted request does: an Error is thrown, while a response or null is returned as it is.
 */
type Answer = ResponseData | null | Error;

/**
 * The extra fields are spread last, so a case can replace a default, such as turning the status
 * into text.
 */
const applicant = (userId: number, status: number, extra: Record<string, unknown> = {}) => ({
  role: 0, status, userId, username: `用户${userId}`, gender: 'F', birthday: 0, ...extra,
});
const ok = (data: unknown = null, message = 'success') => new ResponseData(0, message, data);

function setup(answers: Partial<Record<'getJoinPlayer' | 'postSureJoinParty' | 'postConfirmOpen', Answer[]>>) {
  const log: string[] = [];
  const ui: PartyFeedbackUi = {
    showLoading: () => log.push('loading'),
    dismiss: () => log.push('dismiss'),
    showToast: (t) => log.push(`toast:${t}`),
  };
  const reply = (name: keyof typeof answers) =>
    vi.fn(async () => {
      // Answers are used up from the front, one a call, so the first entry belongs to the first
      // request. A request without a queue rejects with a TypeError.
      const a = answers[name]!.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
  const api = { getJoinPlayer: reply('getJoinPlayer'), postSureJoinParty: reply('postSureJoinParty'), postConfirmOpen: reply('postConfirmOpen') };
  // The double cast skips the type check, as the fake carries only the three requests the bloc
  // calls.
  const bloc = new ScreeningPersonnelBloc(api as unknown as TravelTogetherApi, ui);
  const states: ScreeningPersonnelState[] = [];
  // The log entry is written at the moment of the emit, which places it before or after the
  // overlay calls; the state itself is kept separately.
  bloc.subscribe((s) => {
    log.push('state');
    states.push(s);
  });
  // User ids of the candidates first, then of the chosen, each in list order.
  const ids = () => [bloc.state.candidateList, bloc.state.selectedList].map((l) => l.map((r) => r.userBasicInfo!.userId));
  return { bloc, api, log, states, ids };
}

/**
 * The head count of 4 differs from the starting value of 1, which shows whether a load stored it.
 */
const load = new GetJoinPlayerEvent({ partyId: 9, pageNum: 1, pageSize: 100, totalPlayer: 4 });
const choose = (playerId: number | null, chooseType = 1) => new PostSureJoinPartyEvent({ partyId: 9, playerId, chooseType });

describe('ScreeningPersonnelBloc applicants', () => {
  it('starts loading with no applicants and a head count of 1', () => {
    const { bloc } = setup({});
    expect(bloc.state).toMatchObject({ netState: NetState.loadingState, candidateList: [], selectedList: [], totalPlayer: 1, isLoaded: 0 });
  });

  it('sorts the applicants into candidates and chosen under the overlay, leaving out other statuses', async () => {
    const photo = { id: 3, fileUrl: 'https://cdn.example/p.png', state: 2.0 };
    // The statuses are 1, 2, 3 and 1: applicants 1 and 4 become candidates, 2 is chosen, and 3
    // lands in neither list.
    const { bloc, api, log, ids } = setup({
      getJoinPlayer: [ok([applicant(1, 1, { photoList: [photo], height: 165, marital: 1 }), applicant(2, 2), applicant(3, 3), applicant(4, 1)])],
    });
    await bloc.add(load);
    expect(api.getJoinPlayer).toHaveBeenCalledWith({ pageNum: 1, partyId: 9, pageSize: 100 });
    expect(ids()).toEqual([[1, 4], [2]]);
    expect(bloc.state).toMatchObject({ netState: NetState.dataSuccessState, totalPlayer: 4, isLoaded: 1 });
    const first = bloc.state.candidateList[0];
    expect([first.role, first.status, first.userBasicInfo!.username, first.userProfile!.height, String(first.userProfile!.marital)]).toEqual([
      0, 1, '用户1', 165, 'MaritalState.Married',
    ]);
    expect(first.photos.map((p) => [p.fileUrl, p.state])).toEqual([['https://cdn.example/p.png', 2]]);
    // Applicant 2 came without a photoList, which reads as an empty list and not as an error.
    expect(bloc.state.selectedList[0].photos).toEqual([]);
    // The overlay must be gone before listeners get the new state.
    expect(log).toEqual(['loading', 'dismiss', 'state']);
  });

  it('loads once: a later event re-emits the lists without a request', async () => {
    const { bloc, api, states } = setup({ getJoinPlayer: [ok([applicant(1, 1)])] });
    await bloc.add(load);
    await bloc.add(load);
    expect(api.getJoinPlayer).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(2);
    // The second load finds isLoaded at 1 and emits a shallow copy, so the state is new but the
    // list is the same array.
    expect(states[1].candidateList).toBe(states[0].candidateList);
  });

  it('loads again after a failure code, which keeps the lists', async () => {
    const { bloc, api, ids } = setup({ getJoinPlayer: [new ResponseData(500, '服务器繁忙', null), ok([applicant(1, 2)])] });
    await bloc.add(load);
    // isLoaded stays 0 after the failure, and that is what lets the next load send a request.
    expect(bloc.state).toMatchObject({ netState: NetState.errorShowRefresh, isLoaded: 0, totalPlayer: 1 });
    await bloc.add(load);
    expect(api.getJoinPlayer).toHaveBeenCalledTimes(2);
    expect(ids()).toEqual([[], [1]]);
  });

  // The first four cases throw, either in the request or while the entries are read, and meet in
  // the same catch. A null answer throws nothing and sets the error state directly.
  it.each<[string, Answer]>([
    ['a transport failure', new Error('Network Error')],
    ['an entry without a role', ok([{ status: 1, userId: 1, birthday: 0 }])],
    ['a text status', ok([applicant(1, 1, { status: '1' })])],
    ['a photo the reader refuses', ok([applicant(1, 1, { photoList: [{ width: '640' }] })])],
    ['no envelope', null],
  ])('ends in the error state, offering a retry, without the overlay after %s', async (_case, answer) => {
    const { bloc, log, states } = setup({ getJoinPlayer: [answer] });
    await bloc.add(load);
    expect(states).toHaveLength(1);
    expect(bloc.state).toMatchObject({ netState: NetState.errorShowRefresh, isLoaded: 0, candidateList: [], selectedList: [] });
    expect(log).toEqual(['loading', 'dismiss', 'state']);
  });
});

describe('ScreeningPersonnelBloc choosing', () => {
  // Every choosing test starts with candidates 1 and 2 and with 3 already chosen.
  async function loaded(sureJoin: Answer[]) {
    const t = setup({ getJoinPlayer: [ok([applicant(1, 1), applicant(2, 1), applicant(3, 2)])], postSureJoinParty: sureJoin });
    await t.bloc.add(load);
    // Emptied in place, because the recorders push to this same array. The states array is not
    // cleared and still holds the state of the load.
    t.log.length = 0;
    return t;
  }

  it('appends a chosen applicant to the chosen and a taken-back one to the candidates', async () => {
    const { bloc, api, ids, log } = await loaded([ok(), ok()]);
    await bloc.add(choose(1));
    expect(api.postSureJoinParty).toHaveBeenCalledWith({ partyId: 9, playerId: 1, chooseType: 1 });
    // Applicant 1 goes behind 3, since a moved record is appended. Taking 3 back below puts it
    // behind 2 in the same way.
    expect(ids()).toEqual([[2], [3, 1]]);
    await bloc.add(choose(3, 2));
    expect(ids()).toEqual([[2, 3], [1]]);
    expect(log).toEqual(['state', 'state']);
  });

  it('moves nothing for someone in neither list', async () => {
    const { bloc, ids, states } = await loaded([ok()]);
    await bloc.add(choose(42));
    expect(ids()).toEqual([[1, 2], [3]]);
    // One state comes from the load and one from the choice: a successful answer is emitted even
    // when no record moved.
    expect(states).toHaveLength(2);
  });

  it('keeps both of two choices made side by side', async () => {
    const { bloc, ids } = await loaded([ok(), ok()]);
    // Both events are added before either is awaited. The second move must start from [[2], [3,
    // 1]], the result of the first; lists read before the request could lose a choice.
    await Promise.all([bloc.add(choose(1)), bloc.add(choose(2))]);
    expect(ids()).toEqual([[], [3, 1, 2]]);
  });

  // An envelope ends in a state whatever its code, a missing envelope in a toast alone, and a
  // transport failure in neither.
  it.each<[string, Answer, string[]]>([
    ['a refusal with a message', new ResponseData(1, '人数已满', null), ['toast:人数已满', 'state']],
    ['a refusal without a message', new ResponseData(1, null, null), ['toast:请稍后再试', 'state']],
    ['code -2, toasted by the client', new ResponseData(-2, '人数已满', null), ['state']],
    ['no envelope', null, ['toast:请稍后再试']],
    ['a transport failure', new Error('Network Error'), []],
  ])('moves nothing after %s', async (_case, answer, shown) => {
    const { bloc, ids, log } = await loaded([answer]);
    await bloc.add(choose(1));
    expect(ids()).toEqual([[1, 2], [3]]);
    expect(log).toEqual(shown);
    // Without an emit the bloc still holds the successful state of the load, so the error state is
    // checked only where one was emitted.
    if (shown.includes('state')) expect(bloc.state.netState).toBe(NetState.errorShowRefresh);
  });
});

describe('ScreeningPersonnelBloc opening', () => {
  it('sends the chosen ids in order and calls back on success, without a state', async () => {
    const t = setup({
      getJoinPlayer: [ok([applicant(5, 2), applicant(1, 1), applicant(3, 2)])],
      postSureJoinParty: [ok()],
      postConfirmOpen: [ok(null, '开局成功')],
    });
    await t.bloc.add(load);
    await t.bloc.add(choose(1));
    const opened = vi.fn();
    t.log.length = 0;
    await t.bloc.add(new PostConfirmOpenEvent({ partyId: 9, successfulFunction: opened }));
    // 5 and 3 keep the order in which they were loaded, and 1 follows because it was chosen later.
    expect(t.api.postConfirmOpen).toHaveBeenCalledWith({ partyId: 9, joinPlayerList: [5, 3, 1] });
    expect(opened).toHaveBeenCalledTimes(1);
    // The success message is not toasted; the callback is the only sign of success.
    expect(t.log).toEqual([]);
  });

  it('opens with an empty list when no one is chosen', async () => {
    // Nothing was loaded, so no one is chosen. The request goes out all the same and the refusal
    // is left to the server.
    const { bloc, api } = setup({ postConfirmOpen: [new ResponseData(1, '请至少选择一位参与者', null)] });
    await bloc.add(new PostConfirmOpenEvent({ partyId: 9, successfulFunction: () => {} }));
    expect(api.postConfirmOpen).toHaveBeenCalledWith({ partyId: 9, joinPlayerList: [] });
  });

  // Unlike after a choice, code -2 is toasted here too, and a transport failure shows the fallback
  // text.
  it.each<[string, Answer, string[]]>([
    ['a refusal', new ResponseData(1, '名单里有未选中的用户', null), ['toast:名单里有未选中的用户']],
    ['code -2', new ResponseData(-2, '组局已经开局了', null), ['toast:组局已经开局了']],
    ['a refusal without a message', new ResponseData(1, null, null), ['toast:开局失败了']],
    ['no envelope', null, ['toast:开局失败了']],
    ['a transport failure', new Error('Network Error'), ['toast:开局失败了']],
  ])('toasts after %s and does not call back', async (_case, answer, shown) => {
    const { bloc, log, states } = setup({ postConfirmOpen: [answer] });
    const opened = vi.fn();
    await bloc.add(new PostConfirmOpenEvent({ partyId: 9, successfulFunction: opened }));
    expect(opened).not.toHaveBeenCalled();
    expect(log).toEqual(shown);
    expect(states).toEqual([]);
  });
});
