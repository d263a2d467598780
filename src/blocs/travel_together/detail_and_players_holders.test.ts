/*
 * Tests two blocs over fake APIs with a single method each: one loads the details of a party, the
 * other turns nearby players into tags. Both `setup` helpers build the bloc and collect the states
 * it emits, so a test can check the result and also whether anything was emitted. The blocs differ
 * on failure: the party bloc emits an error view, while the players bloc emits nothing.
 */
import { NetState } from '@/base/net_state';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import type { JsonObject } from '@/utils/json_reader';
import { GetNearbyPlayersEvent, NearbyPlayersBloc } from './nearby_players/nearby_players_bloc';
import { GetOrganizationalDetailsEvent, OrganizationalDetailsBloc } from './organizational_details/organizational_details_bloc';

describe('OrganizationalDetailsBloc', () => {
  function setup(...answers: (ResponseData | null | Error)[]) {
    const getPartyDetails = vi.fn(async () => {
      // Answers are used up in order, one for each load, so a test must pass as many as it adds
      // events.
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    const bloc = new OrganizationalDetailsBloc({ getPartyDetails } as unknown as TravelTogetherApi);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    return { bloc, getPartyDetails, states };
  }

  it('reads the party and keeps it when a later load answers 404', async () => {
    const { bloc, getPartyDetails } = setup(
      new ResponseData(0, 'success', { id: 7, placeName: '海岸城' }),
      new ResponseData(404, '组局不存在', null),
    );
    await bloc.add(new GetOrganizationalDetailsEvent(7));
    expect(bloc.state.partyInfo!.placeName).toBe('海岸城');
    await bloc.add(new GetOrganizationalDetailsEvent(7));
    // The 404 changes the load state only; the party read by the first load is still there.
    expect(bloc.state.netState).toBe(NetState.error404State);
    expect(bloc.state.partyInfo!.id).toBe(7);
    expect(getPartyDetails).toHaveBeenCalledWith({ partyId: 7 });
  });

  it.each([
    ['a transport failure', new Error('Network Error')],
    ['no envelope', null],
    ['a party the reader refuses', new ResponseData(0, 'success', { id: '7' })],
  ])('shows the error view, never an endless loading, after %s', async (_case, answer) => {
    const { bloc, states } = setup(answer);
    await bloc.add(new GetOrganizationalDetailsEvent(7));
    // One emit for the whole load: the bloc sends no separate loading state before the error view.
    expect(states).toHaveLength(1);
    expect(bloc.state.netState).toBe(NetState.errorShowRefresh);
    expect(bloc.state.partyInfo).toBeNull();
  });

  it('only the latest load counts when an earlier answer comes late', async () => {
    const answers: ((r: ResponseData) => void)[] = [];
    const getPartyDetails = vi.fn(() => new Promise<ResponseData>((resolve) => answers.push(resolve)));
    const bloc = new OrganizationalDetailsBloc({ getPartyDetails } as unknown as TravelTogetherApi);
    const first = bloc.add(new GetOrganizationalDetailsEvent(7));
    const second = bloc.add(new GetOrganizationalDetailsEvent(7));
    // Read without waiting, so both requests must already be out when `add` returns. An await
    // placed before the API call in the handler would leave this entry undefined.
    answers[1](new ResponseData(0, 'success', { id: 7, placeName: '新地点' }));
    await second;
    // The older answer is good data too; it must be dropped for its age alone, or the old place
    // name would replace the new one.
    answers[0](new ResponseData(0, 'success', { id: 7, placeName: '旧地点' }));
    await first;
    expect(bloc.state.partyInfo!.placeName).toBe('新地点');
  });
});

describe('NearbyPlayersBloc', () => {
  function setup(answer: JsonObject | Error) {
    const getNearbyPartner = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const bloc = new NearbyPlayersBloc({ getNearbyPartner } as unknown as TravelTogetherApi);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    return { bloc, getNearbyPartner, states };
  }
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ username: `用户${i + 1}`, userId: 100001 + i }));

  it('makes at most 168 tags and keeps the server count', async () => {
    const items: unknown[] = users(200);
    // Within the first 168 entries, one without a name would stop the emit altogether, as a later
    // test shows. That this load succeeds proves the list is cut before its entries are read.
    items[180] = { userId: 1 }; // past the limit: never read
    const { bloc, getNearbyPartner } = setup({ items, playerCount: 200 });
    await bloc.add(new GetNearbyPlayersEvent({ latitude: 22.5, longitude: 113.9, adCode: '440306' }));
    expect(getNearbyPartner).toHaveBeenCalledWith({ latitude: 22.5, longitude: 113.9, adCode: '440306' });
    expect(bloc.state.tags).toHaveLength(168);
    // The numeric `userId` 100001 becomes a text id in the tag.
    expect({ ...bloc.state.tags[0] }).toEqual({ tag: '用户1', id: '100001' });
    // The count comes from the answer and not from the tags, so it may exceed their number: 200
    // against 168.
    expect(bloc.state.playerCount).toBe(200);
    // A successful load leaves the load state at loading, so it cannot be used to tell whether the
    // tags have arrived.
    expect(bloc.state.netState).toBe(NetState.loadingState);
  });

  it.each([
    ['without a count', { items: users(2) }, 2, 0],
    ['after a failed request', {}, 0, 0],
  ])('answers %s', async (_case, data, tags, count) => {
    const { bloc, states } = setup(data);
    await bloc.add(new GetNearbyPlayersEvent({}));
    expect(states).toHaveLength(1);
    // Missing items give no tags and a missing count gives 0, yet a state is still emitted, even
    // for an empty object.
    expect([bloc.state.tags.length, bloc.state.playerCount]).toEqual([tags, count]);
  });

  it.each([
    ['an entry without a name', { items: [{ userId: 1 }] }],
    ['a text count', { items: [], playerCount: '3' }],
    ['a transport failure', new Error('Network Error')],
  ])('emits nothing after %s', async (_case, answer) => {
    const { bloc, states } = setup(answer);
    // `add` resolves even when the request throws, so a caller cannot learn of the failure from
    // its promise.
    await bloc.add(new GetNearbyPlayersEvent({}));
    expect(states).toEqual([]);
  });
});
