/*
 * Checks the party holder from outside: events go in, and the tests look at the service calls, the
 * feedback log and the emitted states. `setup` gives each test its own bloc on a fake service with
 * one prepared answer, plus a fake UI that writes into an ordered log. Tables run the same steps
 * over many event and answer pairs, covering success, refusal, a null answer and a transport
 * failure. The remaining tests look at ordering: overlay before state, toast before refresh, and
 * two requests answered in reverse.
 */
import { Party } from '@/models/travel_together/party';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { TravelTogetherBloc, type PartyFeedbackUi } from './travel_together_bloc';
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
  type TravelTogetherEvent,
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
  type TravelTogetherState,
  UpdatePageIndicatorState,
} from './travel_together_state';

/**
 * What the fake service does: resolve with an envelope, resolve with null, or, for an `Error`,
 * reject as a failed transport would.
 */
type Answer = ResponseData | null | Error;
const envelope = (code: number, message: string | null = null, data: unknown = null) => new ResponseData(code, message, data);

/**
 * Builds a bloc whose service calls all get `answer`; the default is a plain success with code 0,
 * no message and no data.
 */
function setup(answer: Answer = envelope(0)) {
  // One log for all feedback, so a test can compare the order of calls and not only their
  // presence.
  const log: string[] = [];
  const ui: PartyFeedbackUi = {
    showLoading: (o) => log.push(`loading:${o?.message}`),
    dismiss: () => log.push('dismiss'),
    showToast: (t) => log.push(`toast:${t}`),
  };
  // Being async, the throw becomes a rejected promise, which is how a transport failure reaches
  // the bloc.
  const reply = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The proxy answers any method name with the shared `reply` and stores it on first read. Because
  // of `??=`, a method that a test assigns itself is found on the target and wins over `reply`.
  const api = new Proxy({} as Record<string, typeof reply>, { get: (target, name: string) => (target[name] ??= reply) });
  const bloc = new TravelTogetherBloc(api as unknown as TravelTogetherApi, ui);
  const states: TravelTogetherState[] = [];
  // Collects what is emitted after subscribing; the expectations below count from the first
  // emitted state, not from `TravelTogetherInitial`.
  bloc.subscribe((s) => states.push(s));
  return { bloc, api, reply, log, states };
}

/**
 * Lives at module level because the tables build their events before any test runs. Resetting it
 * before each test clears both the recorded calls and an implementation left by an earlier test.
 */
const refresh = vi.fn();
beforeEach(() => refresh.mockReset());

describe('TravelTogetherBloc', () => {
  it('starts in TravelTogetherInitial and builds without arguments', () => {
    expect(new TravelTogetherBloc().state).toBeInstanceOf(TravelTogetherInitial);
  });

  // Nothing is awaited here, so both states must already have been emitted when `add` returns.
  it('emits the page indicator and the filter at once, without a request', () => {
    const { bloc, reply, states } = setup();
    void bloc.add(new UpdatePageIndicatorEvent(1));
    void bloc.add(new ScreenEvent({ roundRadius: 10, latitude: 22.5, longitude: 113.9, startTime: '06-01', endTime: '18:00-24:00' }));
    expect(states[0]).toEqual(new UpdatePageIndicatorState(1));
    // The event's `startTime` and `endTime` arrive as the state's date and time slot, in the same
    // positions.
    expect(states[1]).toEqual(new ScreenState(10, 22.5, 113.9, '06-01', '18:00-24:00'));
    expect(reply).not.toHaveBeenCalled();
  });

  it('passes the event fields to the service', async () => {
    const { bloc, api } = setup();
    await bloc.add(new StartMatchPartyEvent({ topicType: 2, roundRadius: 5, latitude: 22.5, longitude: 113.9, startDate: '06-01' }));
    await bloc.add(new ConfirmArriveEvent({ refreshMethod: refresh, partyId: 7, latitude: 22.5, longitude: 113.9 }));
    // `segmentTime` was left out of the event and still goes to the service, as null.
    expect(api.postStartMatchParty).toHaveBeenCalledWith({
      topicType: 2, roundRadius: 5, startDate: '06-01', segmentTime: null, latitude: 22.5, longitude: 113.9,
    });
    expect(api.postConfirmArrive).toHaveBeenCalledWith({ partyId: 7, latitude: 22.5, longitude: 113.9 });
  });

  // Columns: test name, event, service answer, expected log, and the class of the single expected
  // state, or null when no state may be emitted.
  it.each<[string, TravelTogetherEvent, Answer, string[], (abstract new (...a: never[]) => TravelTogetherState) | null]>([
    ['a started match', new StartMatchPartyEvent({}), envelope(0), [], QuickMatchingState],
    ['a match refused without a message', new StartMatchPartyEvent({}), envelope(1), ['toast:失败'], null],
    ['a match status', new MatchPartyStatusEvent(), envelope(0, null, { matchStatus: 0 }), [], MatchPartyState],
    ['a match status refused', new MatchPartyStatusEvent(), envelope(500), ['toast:请稍后再试'], null],
    ['a quote', new PreApplyJoinEvent(new Party()), envelope(0, null, { totalPrice: 10 }), [], PreApplyJoinState],
    ['a quote refused with a message', new PreApplyJoinEvent(new Party()), envelope(1, '组局已满员'), ['toast:组局已满员'], null],
    ['a quote refused with code -2', new PreApplyJoinEvent(new Party()), envelope(-2, '已在列表中'), [], null],
    ['a quote without a client', new PreApplyJoinEvent(new Party()), null, ['toast:请稍后再试'], null],
    ['a cancelled application', new CancelApplyJoinEvent(3), envelope(0), ['loading:取消中', 'dismiss'], CancelApplyJoinState],
    ['an application cancel refused', new CancelApplyJoinEvent(3), envelope(1), ['loading:取消中', 'dismiss', 'toast:请稍后再试'], null],
    ['a stopped match with a message', new CancelMatchPartyEvent('440306'), envelope(0, '已停止匹配'), ['toast:已停止匹配'], null],
    ['a stopped match without a message', new CancelMatchPartyEvent('440306'), envelope(0), ['toast:成功'], null],
    ['a stop refused with code -2', new CancelMatchPartyEvent(null), envelope(-2, 'x'), [], null],
  ])('handles %s', async (_name, event, answer, feedback, stateType) => {
    const { bloc, log, states } = setup(answer);
    await bloc.add(event);
    expect(log).toEqual(feedback);
    if (stateType) {
      expect(states).toHaveLength(1);
      expect(states[0]).toBeInstanceOf(stateType);
    } else {
      expect(states).toEqual([]);
    }
  });

  // `toBe` asks for the very same envelope object, so a rebuilt copy would fail.
  it('hands the answer envelope to the page in the states that carry it', async () => {
    const answer = envelope(0, null, { matchStatus: 1 });
    const { bloc, states } = setup(answer);
    await bloc.add(new MatchPartyStatusEvent());
    expect((states[0] as MatchPartyState).response).toBe(answer);
  });

  // Creating has no toast of its own for any answered code, not even for a null answer: the log
  // holds just the overlay pair, and the state carries the answer with request id 41.
  it.each([
    ['success', envelope(0)],
    ['coins short', envelope(100002, 'Kavari币不足')],
    ['code -2', envelope(-2, '请稍后')],
    ['another code', envelope(1)],
    ['no envelope', null],
  ])('creates under "创建中" and emits CreatePartyState for %s', async (_name, answer) => {
    const { bloc, log, states } = setup(answer);
    await bloc.add(new CreatePartyEvent(new Party(), 41));
    expect(log).toEqual(['loading:创建中', 'dismiss']);
    expect(states).toEqual([new CreatePartyState(answer, 41)]);
  });

  it('emits ApplyJoinState for every code under "报名中"', async () => {
    const { bloc, log, states } = setup(envelope(100002));
    await bloc.add(new ApplyJoinEvent(5, 42));
    expect(log).toEqual(['loading:报名中', 'dismiss']);
    expect(states).toEqual([new ApplyJoinState(envelope(100002), 42, 5)]);
  });

  // Two events for the same party still get different ids, so the id and not the party tells two
  // requests apart.
  it('every answer names the request that asked and its party; each request gets its own id', async () => {
    const { bloc, states } = setup(envelope(0, null, { totalPrice: 0 }));
    const quote = new PreApplyJoinEvent(Party.of({ partyId: 8 }));
    const cancel = new CancelApplyJoinEvent(9);
    expect(new ApplyJoinEvent(1).requestId).not.toBe(new ApplyJoinEvent(1).requestId);
    await bloc.add(quote);
    await bloc.add(cancel);
    // The cast only serves to read `requestId` and `partyId`, which both state classes have.
    expect(states.map((s) => [s.constructor, (s as PreApplyJoinState).requestId, (s as PreApplyJoinState).partyId])).toEqual([
      [PreApplyJoinState, quote.requestId, 8],
      [CancelApplyJoinState, cancel.requestId, 9],
    ]);
  });

  it('dismisses the overlay before the state, so a toast shown in reaction stays', async () => {
    const { bloc, log } = setup(envelope(1, '报名已截止'));
    // Stands for a page that reacts to the state; it writes to the same log, so its place after
    // `dismiss` can be checked.
    bloc.subscribe(() => log.push('page reacts'));
    await bloc.add(new ApplyJoinEvent(5));
    expect(log).toEqual(['loading:报名中', 'dismiss', 'page reacts']);
  });

  // The rows hold factories because each test needs two events, one for the success and one for
  // the refusal.
  it.each([
    ['cancelling a party', () => new CancelPartyEvent({ refreshMethod: refresh, partyId: 1 })],
    ['confirming arrival', () => new ConfirmArriveEvent({ refreshMethod: refresh, partyId: 1, latitude: 1, longitude: 2 })],
  ])('%s toasts "成功" then refreshes, and does not refresh on failure', async (_name, make) => {
    const ok = setup(envelope(0, 'done'));
    // The refresh writes into the success log, which shows that it comes after the toast. The
    // server's message "done" must not appear there.
    refresh.mockImplementation(() => ok.log.push('refresh'));
    await ok.bloc.add(make());
    expect(ok.log).toEqual(['toast:成功', 'refresh']);
    expect(ok.states).toEqual([]);

    // Forgets the call from the success half; otherwise the last expectation would fail.
    refresh.mockReset();
    const refused = setup(envelope(1, '已开局无法取消'));
    await refused.bloc.add(make());
    expect(refused.log).toEqual(['toast:已开局无法取消']);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('sends two requests for two quick applications and emits both answers', async () => {
    const { bloc, api, states } = setup();
    // Keeps the resolver of each pending request, so the test decides which answer comes first.
    const gates: ((r: ResponseData) => void)[] = [];
    api.postApplyJoin = vi.fn(() => new Promise<ResponseData>((resolve) => gates.push(resolve)));
    void bloc.add(new ApplyJoinEvent(5));
    void bloc.add(new ApplyJoinEvent(5));
    await Promise.resolve();
    expect(api.postApplyJoin).toHaveBeenCalledTimes(2);
    // The second request is answered first, so the expected codes are 1, then 0: answers are
    // emitted in order of arrival, not in order of asking.
    gates[1](envelope(1, '已报名'));
    gates[0](envelope(0));
    // The promises from `add` were dropped above, so this is the wait before the states are read.
    await bloc.settle();
    expect(states.map((s) => (s as ApplyJoinState).response?.code)).toEqual([1, 0]);
  });

  // The expected toast is the handler's own fallback, not the error's text "Network Error"; where
  // an overlay was shown, it is dismissed first.
  it.each<[string, TravelTogetherEvent, string[]]>([
    ['creating', new CreatePartyEvent(new Party()), ['loading:创建中', 'dismiss', 'toast:创建失败']],
    ['applying', new ApplyJoinEvent(1), ['loading:报名中', 'dismiss', 'toast:报名失败']],
    ['cancelling an application', new CancelApplyJoinEvent(1), ['loading:取消中', 'dismiss', 'toast:请稍后再试']],
    ['starting a match', new StartMatchPartyEvent({}), ['toast:失败']],
    ['asking for a quote', new PreApplyJoinEvent(new Party()), ['toast:请稍后再试']],
    ['cancelling a party', new CancelPartyEvent({ refreshMethod: refresh }), ['toast:请稍后再试']],
    ['stopping a match', new CancelMatchPartyEvent(null), ['toast:请稍后再试']],
  ])('a transport failure while %s toasts the fallback after the overlay, with no state', async (_name, event, feedback) => {
    const { bloc, log, states } = setup(new Error('Network Error'));
    await bloc.add(event);
    expect(log).toEqual(feedback);
    expect(states).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });
});
