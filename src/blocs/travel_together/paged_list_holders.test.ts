/*
 * Runs one set of paging tests against three list blocs, then checks the exact requests two of
 * them send. In the first part `pendingAnswers` holds each request open, so a test decides when
 * and in which order answers arrive, and `setup` records the emitted states. The `holders` table
 * supplies what differs between the blocs: the event, the page data and a record that cannot be
 * read. The second part uses the real client against a mock HTTP server.
 */
import { http, HttpResponse } from 'msw';
import { NetState } from '@/base/net_state';
import type { BaseState } from '@/base/base_state';
import { ResponseData } from '@/services/https/response_data';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { BusinessAddressBloc, GetNearbyPlaceListEvent } from './business_address/business_address_bloc';
import { MyPartnerBloc, MyPartyListPageEvent } from './my_partner/my_partner_bloc';
import { GetNearbyPartyEvent, NearbyPartnerBloc } from './nearby_partner/nearby_partner_bloc';

type Answer = ResponseData | null | Error;

/** A fake service operation whose answers the test hands out one by one, in any order. */
function pendingAnswers() {
  // One entry per request in the order they went out; the index given to `answer` is a position
  // here, not a page number.
  const waiting: { resolve: (a: ResponseData | null) => void; reject: (e: Error) => void }[] = [];
  const call = vi.fn(
    () => new Promise<ResponseData | null>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  const answer = async (index: number, a: Answer) => {
    const w = waiting[index];
    if (a instanceof Error) w.reject(a);
    else w.resolve(a);
    // A zero timer fires after the pending promise callbacks, so the bloc has handled the answer
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { call, answer };
}

const ok = (data: unknown) => new ResponseData(0, 'success', data);
const party = (id: number) => ({ id, partyName: `局${id}` });
const venue = (id: number) => ({ id, name: `店${id}` });

/**
 * The part the three item types have in common, enough to compare lists by id.
 */
type ListState = BaseState<{ id: number | null }>;

/** What the tests use of a list holder. */
interface ListHolder {
  readonly state: ListState;
  add(event: object): Promise<void>;
  subscribe(listener: (state: ListState) => void): () => void;
  settle(): Promise<void>;
}

interface Holder {
  name: string;
  /**
   * With `never[]` as parameters, the fake can stand in for an operation of any signature.
   */
  make: (call: (...a: never[]) => Promise<ResponseData | null>) => ListHolder;
  page: (n: number) => object;
  /** The data of a page holding these ids. */
  data: (ids: number[]) => unknown;
  /** Data whose record the reader refuses. */
  bad: unknown;
}

const holders: Holder[] = [
  {
    name: 'NearbyPartnerBloc',
    make: (call) => new NearbyPartnerBloc({ getNearbyParty: call } as unknown as TravelTogetherApi),
    page: (n) => new GetNearbyPartyEvent(22.5, 113.9, n),
    data: (ids) => ids.map(party),
    bad: [{ id: '1' }],
  },
  {
    name: 'MyPartnerBloc',
    make: (call) => new MyPartnerBloc({ getMyPartyListPage: call } as unknown as TravelTogetherApi),
    page: (n) => new MyPartyListPageEvent({ pageNum: n, status: 2 }),
    data: (ids) => ids.map(party),
    bad: { id: 1 },
  },
  {
    name: 'BusinessAddressBloc',
    make: (call) => new BusinessAddressBloc({ getNearbyPlace: call } as unknown as TravelTogetherApi),
    page: (n) => new GetNearbyPlaceListEvent({ placeType: 1, offsetId: n, pageSize: 20, roundRadius: 50 }),
    // Venues arrive inside an object under `items`, while a party page is the bare list; this is
    // why each holder builds its own data.
    data: (ids) => ({ offsetId: 1, items: ids.map(venue), currentTimeStamp: 1 }),
    bad: { items: [{ id: 1, isActive: 1 }] },
  },
];

function setup(h: Holder) {
  const { call, answer } = pendingAnswers();
  const bloc = h.make(call);
  const states: ListState[] = [];
  bloc.subscribe((s) => states.push(s));
  const ids = () => bloc.state.list.map((item) => item.id);
  return { bloc, call, answer, states, ids };
}

describe.each(holders)('$name', (h) => {
  it('starts loading with an empty list', () => {
    const { bloc } = setup(h);
    expect([bloc.state.netState, bloc.state.list, bloc.state.noMore, bloc.state.counter]).toEqual([NetState.loadingState, [], false, 0]);
  });

  it('replaces the list with page 1, appends later pages and counts the loads', async () => {
    const { bloc, answer, ids } = setup(h);
    // Not awaited, since the handler is waiting for the answer handed out on the next line.
    void bloc.add(h.page(1));
    await answer(0, ok(h.data([1, 2])));
    void bloc.add(h.page(2));
    await answer(1, ok(h.data([3])));
    expect(ids()).toEqual([1, 2, 3]);
    expect([bloc.state.netState, bloc.state.counter]).toEqual([NetState.dataSuccessState, 2]);
    void bloc.add(h.page(1));
    await answer(2, ok(h.data([4])));
    expect(ids()).toEqual([4]);
    // The counter goes on across refreshes: it counts successful loads, not pages in the list.
    expect(bloc.state.counter).toBe(3);
  });

  it('shows the empty view for an empty page 1; an empty later page keeps the list and sets noMore until the next page 1', async () => {
    const { bloc, answer, ids } = setup(h);
    void bloc.add(h.page(1));
    // Null data counts as an empty page, the same as an empty list.
    await answer(0, ok(null));
    expect(bloc.state.netState).toBe(NetState.emptyDataState);
    void bloc.add(h.page(1));
    await answer(1, ok(h.data([1])));
    void bloc.add(h.page(2));
    await answer(2, ok(h.data([])));
    expect(ids()).toEqual([1]);
    expect([bloc.state.netState, bloc.state.noMore]).toEqual([NetState.dataSuccessState, true]);
    void bloc.add(h.page(1));
    await answer(3, ok(h.data([1, 2])));
    expect(bloc.state.noMore).toBe(false);
  });

  it.each([
    [404, NetState.error404State],
    [-100, NetState.timeOutState],
    [-2, NetState.errorShowRefresh],
    [500, NetState.errorShowRefresh],
  ])('keeps the list on code %s and shows %s', async (code, netState) => {
    const { bloc, answer, ids, states } = setup(h);
    void bloc.add(h.page(1));
    await answer(0, ok(h.data([1])));
    void bloc.add(h.page(2));
    // The failed answer carries item 9 on purpose: data under a failure code must not be read. The
    // state is still emitted, so there are two.
    await answer(1, new ResponseData(code, '出错了', h.data([9])));
    expect(states).toHaveLength(2);
    expect(bloc.state.netState).toBe(netState);
    expect(ids()).toEqual([1]);
    expect(bloc.state.counter).toBe(1);
  });

  it.each<[string, Answer]>([
    ['a transport failure', new Error('Network Error')],
    ['no envelope', null],
    ['a record of the wrong shape', ok(h.bad)],
  ])('shows the error view, never an endless loading, after %s; a later page keeps the list', async (_case, a) => {
    const { bloc, answer, states, ids } = setup(h);
    void bloc.add(h.page(1));
    // The same failure is tried twice, first on an empty list and later as page 2, where item 1
    // must survive it.
    await answer(0, a);
    await bloc.settle();
    expect(states.map((s) => s.netState)).toEqual([NetState.errorShowRefresh]);
    void bloc.add(h.page(1));
    await answer(1, ok(h.data([1])));
    void bloc.add(h.page(2));
    await answer(2, a);
    await bloc.settle();
    expect(bloc.state.netState).toBe(NetState.errorShowRefresh);
    expect(ids()).toEqual([1]);
    // Just the one readable page counted; neither failure moved the counter.
    expect(bloc.state.counter).toBe(1);
  });

  it('builds a new list for every emission, so earlier states keep their items', async () => {
    const { bloc, answer } = setup(h);
    void bloc.add(h.page(1));
    await answer(0, ok(h.data([1])));
    const first = bloc.state;
    void bloc.add(h.page(2));
    await answer(1, ok(h.data([2])));
    expect(first.list.map((i) => i.id)).toEqual([1]);
    // Appending in place would add item 2 to the earlier state's list as well.
    expect(bloc.state.list).not.toBe(first.list);
  });

  it('drops the answers of requests that a newer page-1 request replaced', async () => {
    const { bloc, answer, ids, states } = setup(h);
    void bloc.add(h.page(1));
    await answer(0, ok(h.data([1, 2])));
    // Page 2 is loading when the user pulls to refresh, then refreshes again.
    void bloc.add(h.page(2));
    // Requests 2 and 3 each open a new round. Request 1 belongs to the first round and request 2
    // to the second, so when 3 answers first, both of the others are stale.
    void bloc.add(h.page(1));
    void bloc.add(h.page(1));
    await answer(3, ok(h.data([7, 8])));
    await answer(1, ok(h.data([3, 4])));
    await answer(2, ok(h.data([5, 6])));
    expect(ids()).toEqual([7, 8]);
    expect(states).toHaveLength(2);
    // Two loads count, the first page 1 and the last refresh; the two dropped answers neither emit
    // nor count.
    expect(bloc.state.counter).toBe(2);
  });

  it('counts two later pages loaded side by side and keeps both', async () => {
    const { bloc, answer, ids } = setup(h);
    void bloc.add(h.page(1));
    await answer(0, ok(h.data([1])));
    void bloc.add(h.page(2));
    // A later page opens no round, so pages 2 and 3 hold the same ticket and both are accepted.
    // The second keeps the first's item because the state is copied once its own answer is in.
    void bloc.add(h.page(3));
    await answer(1, ok(h.data([2])));
    await answer(2, ok(h.data([3])));
    expect(ids()).toEqual([1, 2, 3]);
    expect(bloc.state.counter).toBe(3);
  });
});

describe('list requests', () => {
  const server = httpServer();
  const seen: string[] = [];
  beforeEach(async () => {
    // The array is shared by the tests of this block, so requests left from one would break the
    // comparison in the next.
    seen.length = 0;
    await freshClient();
    server.use(
      http.get(api('/*'), ({ request }) => {
        const url = new URL(request.url);
        // Cuts off the path of the API base, so the expected texts start at the endpoint; the raw
        // query is kept to check key order and encoding too.
        seen.push(url.pathname.slice(new URL(api('')).pathname.length) + url.search);
        // Every request gets a successful answer without data, which the blocs treat as an empty
        // page.
        return HttpResponse.json({ code: 0, message: 'success', data: null });
      }),
    );
  });

  it('asks for the unfiltered feed at the default position, in the server order', async () => {
    const bloc = new NearbyPartnerBloc();
    // Null coordinates make the bloc send its default position, and the filters at 0 appear as
    // bare keys.
    await bloc.add(new GetNearbyPartyEvent(null, null, 1));
    await bloc.add(new GetNearbyPartyEvent(22.6, 113.9, 2, { isInBounty: 1, roundRadius: 5, startDate: '2026-06-11', segmentTime: '18:00-21:00' }));
    expect(seen).toEqual([
      '/party/nearbyParty?topicId=-1&roundRadius=50.0&isInBounty&twoJoin&multiJoin&offsetId=1&pageSize=20&longitude=113.8762&latitude=22.5758&startDate=&segmentTime=',
      '/party/nearbyParty?topicId=-1&roundRadius=5.0&isInBounty=1&twoJoin&multiJoin&offsetId=2&pageSize=20&longitude=113.9&latitude=22.6&startDate=2026-06-11&segmentTime=18%3A00-21%3A00',
    ]);
    // Page 1 came back empty and showed the empty view; the empty page 2 then sets the success
    // state again and `noMore`.
    expect([bloc.state.netState, bloc.state.noMore]).toEqual([NetState.dataSuccessState, true]);
  });

  it('asks for a my-parties tab and for venues with the picker values', async () => {
    // Status 0 is a real tab and must be sent as 0, unlike the feed's filters, where 0 means
    // unset.
    await new MyPartnerBloc().add(new MyPartyListPageEvent({ pageNum: 2, status: 0 }));
    await new BusinessAddressBloc().add(
      new GetNearbyPlaceListEvent({ placeType: 3, latitude: 22.5, longitude: 113.9, roundRadius: 50, adCode: '440306', offsetId: 1, pageSize: 20, placeName: '' }),
    );
    expect(seen).toEqual([
      '/party/myPartyListPage?pageNum=2&status=0',
      '/place/nearbyPlace?placeType=3&roundRadius=50&latitude=22.5&longitude=113.9&areaCode=440306&offsetId=1&pageSize=20&placeName=',
    ]);
  });
});
