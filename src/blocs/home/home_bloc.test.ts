/*
 * Drives HomeBloc against a fake people API whose answers the tests release by hand, with the
 * saved filter held in an in-memory preference store. The `load` helper adds an event, waits until
 * its request is out, answers it and waits for the handler to end, so the state can be read
 * straight after. One test goes round `load` to keep two requests open and answer them in reverse.
 * The last block checks the filter model alone: its JSON text, copying, defaults and refusal of a
 * wrong type.
 */
import { NetState } from '@/base/net_state';
import { KvFilter } from '@/models/bean/kv_filter';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { ResponseData } from '@/services/https/response_data';
import type { PeoplePageApi } from '@/services/region/region_https';
import { SpStorage } from '@/storage/sp_storage';
import { GetPageListEvent, HomeBloc, type HomeState } from './home_bloc';

/**
 * `extra` is spread last, so it can overwrite a default: `person(2, { isLike: 'yes' })` carries
 * the text, not false.
 */
const person = (userId: number, extra: Record<string, unknown> = {}) => ({ userId, username: `用户${userId}`, isLike: false, ...extra });
const page = (ids: number[], currentTimeStamp = 1_700_000_000_000) => new ResponseData(0, 'success', { items: ids.map((id) => person(id)), currentTimeStamp });
const code = (c: number) => new ResponseData(c, '失败', null);

/** A people API whose answers the test hands out one by one; it records the requests. */
function fakeApi() {
  const calls: { list: 'nearby' | 'city'; filter: KvFilter; page: number; answer: (r: ResponseData | Error | null) => void }[] = [];
  const seen: Omit<(typeof calls)[number], 'answer'>[] = [];
  // The list name is bound first, so one function serves both endpoints and the record still tells
  // which was asked.
  const ask = (list: 'nearby' | 'city') => (filter: KvFilter, p: number) =>
    new Promise<ResponseData | null>((resolve, reject) => {
      // Kept apart from `calls`, because `load` shifts answered entries off that queue while the
      // full request history must stay comparable.
      seen.push({ list, filter, page: p });
      calls.push({ list, filter, page: p, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  const api: PeoplePageApi = { getNearbyUsers: ask('nearby'), getSameCityUsers: ask('city') };
  return { api, calls, seen };
}

async function setup(stored?: string) {
  // With undefined the key is left out altogether, so the bloc runs as with nothing stored.
  setPreferenceStore(new MemoryPreferenceStore(stored === undefined ? {} : { kv_filter: stored }));
  SpStorage.reset();
  await SpStorage.instance.initSp();
  const { api, calls, seen } = fakeApi();
  const bloc = new HomeBloc(api);
  const states: HomeState[] = [];
  bloc.subscribe((s) => states.push(s));
  /** Adds the event and answers its request. */
  const load = async (offsetId: number, answer: ResponseData | Error | null, pageType = 1) => {
    // Held, not awaited: the handler cannot finish before it gets the answer sent below.
    const done = bloc.add(new GetPageListEvent(offsetId, pageType));
    // The handler reads the stored filter before it calls the API, so right after `add` the queue
    // can still be empty and `shift()` would give undefined.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    calls.shift()!.answer(answer);
    await done;
  };
  return { bloc, calls, seen, states, load, ids: () => bloc.state.list.map((u) => u.user.userId) };
}

describe('HomeBloc', () => {
  it('replaces the list with page 1, appends later pages, and an empty later page ends the list', async () => {
    const { bloc, states, load, ids } = await setup();
    await load(1, page([1, 2]));
    await load(2, page([3]));
    expect(ids()).toEqual([1, 2, 3]);
    expect(bloc.state.list[0].user.currentTimeStamp).toBe(1_700_000_000_000);
    await load(3, page([]));
    // The counter is 3 because the empty page counts as an applied reply too, though it adds no
    // users.
    expect(bloc.state).toMatchObject({ netState: NetState.dataSuccessState, noMore: true, counter: 3, code: 0 });
    expect(states.map((s) => s.list.length)).toEqual([2, 3, 3]);
    // A reload of page 1 (the filter was saved) opens the list again.
    await load(1, page([9]));
    expect(bloc.state).toMatchObject({ noMore: false, counter: 4 });
    expect(ids()).toEqual([9]);
  });

  it('an empty first page shows the empty view', async () => {
    const { bloc, load } = await setup();
    await load(1, page([]));
    expect(bloc.state.netState).toBe(NetState.emptyDataState);
  });

  it.each([100007, 100008])('the nearby limit %i on page 1 shows the empty view; later it keeps list and load state, counting the reply', async (limit) => {
    const { bloc, load, ids } = await setup();
    await load(1, code(limit));
    expect(bloc.state).toMatchObject({ netState: NetState.emptyDataState, counter: 1, code: limit, noMore: false });
    await load(1, page([1]));
    await load(2, code(limit));
    // Limit, page 1, limit again make three counted replies. On a later page the limit branch
    // changes only counter and code, so the success state of page 1 remains.
    expect(bloc.state).toMatchObject({ netState: NetState.dataSuccessState, counter: 3, code: limit });
    expect(ids()).toEqual([1]);
  });

  it.each([
    ['a limit code on the same-city list', 100007, 0, NetState.errorShowRefresh],
    ['404', 404, 1, NetState.error404State],
    ['a time-out', -100, 1, NetState.timeOutState],
    ['any other code', 1, 1, NetState.errorShowRefresh],
  ])('%s gives its view and keeps list, counter and code', async (_name, c, pageType, view) => {
    const { bloc, load, ids } = await setup();
    await load(1, page([1]), pageType);
    await load(2, code(c), pageType);
    // The limit codes are special only for the nearby list; with page type 0, 100007 is treated
    // like other errors. Counter 1 and code 0 both come from the first page, since the code is
    // written only for a success or empty result.
    expect(bloc.state).toMatchObject({ netState: view, counter: 1, code: 0 });
    expect(ids()).toEqual([1]);
  });

  it.each([
    ['a transport failure', new Error('network down')],
    ['no answer at all', null],
  ])('a request that got %s shows the error view, on the first page and on a later one', async (_name, failure) => {
    const { bloc, load, ids } = await setup();
    // An Error rejects the request and null resolves it, so the two rows reach the error view by
    // different branches of the handler.
    await load(1, failure);
    expect(bloc.state.netState).toBe(NetState.errorShowRefresh);
    await load(1, page([1]));
    await load(2, failure);
    expect(bloc.state.netState).toBe(NetState.errorShowRefresh);
    expect(ids()).toEqual([1]);
  });

  it.each([
    ['without userId', { username: '没有id', isLike: false }],
    ['with a non-boolean isLike', person(2, { isLike: 'yes' })],
  ])('a page with an item %s shows the error view and keeps the list', async (_name, item) => {
    const { bloc, load, ids } = await setup();
    await load(1, page([1]));
    await load(2, new ResponseData(0, 'success', { items: [item] }));
    // The error state is cloned from the bloc's current state and not from the partly filled copy,
    // so user 1 and counter 1 survive.
    expect(bloc.state).toMatchObject({ netState: NetState.errorShowRefresh, counter: 1 });
    expect(ids()).toEqual([1]);
    await load(1, new ResponseData(0, 'success', { items: [item] }));
    expect(bloc.state.netState).toBe(NetState.errorShowRefresh);
  });

  it('drops the answer of a page asked before a newer first page', async () => {
    const { bloc, calls, ids } = await setup();
    const old = bloc.add(new GetPageListEvent(4, 1));
    const fresh = bloc.add(new GetPageListEvent(1, 1));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The newer first page is answered first. The answer for page 4 then comes with an outdated
    // ticket, so 40 and 41 never reach the list.
    calls[1].answer(page([7]));
    calls[0].answer(page([40, 41]));
    await Promise.all([old, fresh]);
    expect(ids()).toEqual([7]);
  });

  it.each([
    ['nothing stored', undefined, new KvFilter('M', false, 18, 80)],
    ['a partial filter', '{"gender":"F"}', new KvFilter('F', false, 18, 80)],
    ['a full filter', '{"gender":"F","isVerified":true,"minAge":20,"maxAge":30}', new KvFilter('F', true, 20, 30)],
    ['an unreadable text', '{"minAge":"20"', new KvFilter()],
    ['a value of the wrong type', '{"minAge":"20"}', new KvFilter()],
  ])('asks with the stored filter: %s', async (_name, stored, expected) => {
    const { seen, load } = await setup(stored);
    await load(1, page([]), 0);
    // Type 0 must ask the city list. In the last row the wrong `minAge` makes the reader throw,
    // and the whole default filter is used instead of a partly read one.
    expect(seen).toEqual([{ list: 'city', page: 1, filter: expected }]);
  });
});

describe('KvFilter', () => {
  it('stores its four keys in order and copies with changes', () => {
    // Comparing the text, not the object, pins the order of the keys as well as their values.
    expect(JSON.stringify(new KvFilter('F'))).toBe('{"gender":"F","isVerified":false,"minAge":18,"maxAge":80}');
    expect(new KvFilter().copyWith({ isVerified: true, maxAge: 30 }).toJson()).toEqual({ gender: 'M', isVerified: true, minAge: 18, maxAge: 30 });
    expect(KvFilter.fromJson(null)).toEqual(new KvFilter());
    // The bloc's filter reader relies on this throw to fall back to the default filter.
    expect(() => KvFilter.fromJson({ isVerified: 'true' })).toThrow();
  });
});
