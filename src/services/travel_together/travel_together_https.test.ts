/*
 * Runs the real REST client against an in-process msw server and checks what the party service
 * puts on the wire and how it reads the answers. One catch-all handler records each request it
 * gets in `seen` and its id header in `requestIds`, then replies with whatever `answer` holds at
 * that moment. A test therefore sets `answer` before its call and reads the records after awaiting
 * it. The client is built before each test and dropped afterwards, since the service sends nothing
 * without one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '@/app/config';
import { EvaluationList } from '@/models/travel_together/evaluation_list';
import { Party } from '@/models/travel_together/party';
import { KvHttps } from '@/services/https/kv_https';
import { TravelTogetherHttps } from './travel_together_https';

/**
 * One recorded request; `url` is the path below the API base plus the raw query, and `body` stays
 * undefined for anything but a POST with content.
 */
interface Seen {
  method: string;
  url: string;
  body: unknown;
}

const seen: Seen[] = [];
/**
 * Not emptied between tests, unlike `seen`; a test that reads it by position has to clear it
 * first.
 */
const requestIds: (string | null)[] = [];
let answer: unknown = { code: 0, message: 'success', data: null };
const server = setupServer(
  http.all(`${AppConfig.apiBase}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // An empty text skips the parsing below, because JSON.parse('') would throw inside the
    // handler.
    const text = request.method === 'POST' ? await request.text() : '';
    requestIds.push(request.headers.get('x-request-id'));
    // The base path is cut off by its length: with a base path of /api, /api/party/applyJoin is
    // recorded as /party/applyJoin. The query keeps its encoding, so the tests can compare it
    // literally.
    seen.push({
      method: request.method,
      url: url.pathname.slice(new URL(AppConfig.apiBase).pathname.length) + url.search,
      body: text ? JSON.parse(text) : undefined,
    });
    return HttpResponse.json(answer as Record<string, unknown>);
  }),
);

// A request outside the API base fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  // Emptied in place, since the handler keeps pushing to this same constant array.
  seen.length = 0;
  answer = { code: 0, message: 'success', data: null };
  await KvHttps.init();
});
afterEach(() => {
  // Removes handlers a test added with server.use; the catch-all given to setupServer stays.
  server.resetHandlers();
  KvHttps.reset();
});
afterAll(() => server.close());

describe('TravelTogetherHttps', () => {
  it('sends the unfiltered first feed page in the server order and encoding', async () => {
    await TravelTogetherHttps.getNearbyParty({
      topicId: -1,
      roundRadius: 50.0,
      isInBounty: null,
      twoJoin: null,
      multiJoin: null,
      offsetId: 1,
      pageSize: 20,
      latitude: 22.5758,
      longitude: 113.8762,
      startDate: '',
      segmentTime: '',
      showLoading: false,
    });
    // Pins the encoding: a double keeps its decimal (50.0), a null leaves the bare key without
    // "=", and an empty string leaves "startDate=". Longitude precedes latitude although the
    // caller named them the other way round, and showLoading never reaches the URL.
    expect(seen).toEqual([
      {
        method: 'GET',
        url: '/party/nearbyParty?topicId=-1&roundRadius=50.0&isInBounty&twoJoin&multiJoin&offsetId=1&pageSize=20&longitude=113.8762&latitude=22.5758&startDate=&segmentTime=',
        body: undefined,
      },
    ]);
  });

  // Each call is wrapped in a function because the table is built before any client exists. The
  // rows contrast doubles (114 becomes 114.0) with integers (50 stays 50), show "&" and "="
  // escaped inside a place name, and show a left-out partyId sent as a bare key. Match status is a
  // GET despite its method's name.
  it.each([
    [
      'nearby partners send adCode as areaCode',
      () => TravelTogetherHttps.getNearbyPartner({ latitude: 22.5, longitude: 114, adCode: '440306' }),
      '/party/nearbyPartner?longitude=114.0&latitude=22.5&areaCode=440306',
    ],
    [
      'venues send an integer radius and adCode as areaCode',
      () =>
        TravelTogetherHttps.getNearbyPlace({
          placeType: 3, roundRadius: 50, latitude: 22.5758, longitude: 113.8762, adCode: '440306', offsetId: 2, pageSize: 20, placeName: '海底捞&x=1',
        }),
      '/place/nearbyPlace?placeType=3&roundRadius=50&latitude=22.5758&longitude=113.8762&areaCode=440306&offsetId=2&pageSize=20&placeName=%E6%B5%B7%E5%BA%95%E6%8D%9E%26x%3D1',
    ],
    ['my parties', () => TravelTogetherHttps.getMyPartyListPage({ pageNum: 1, status: 0, showLoading: false }), '/party/myPartyListPage?pageNum=1&status=0'],
    ['details', () => TravelTogetherHttps.getPartyDetails({ partyId: 12 }), '/party/getPartyDetails?partyId=12'],
    ['applicants', () => TravelTogetherHttps.getJoinPlayer({ partyId: 12, pageNum: 1, pageSize: 100 }), '/party/getJoinPlayer?pageNum=1&partyId=12&pageSize=100'],
    ['match status', () => TravelTogetherHttps.postMatchPartyStatus(), '/party/matchPartyStatus'],
    ['evaluations', () => TravelTogetherHttps.getPartyEvaluationList({}), '/partyEvaluation/list?partyId'],
  ])('GET: %s', async (_name, call, url) => {
    await call();
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([`GET ${url}`]);
  });

  // Left-out keys must arrive as explicit nulls, as in the first row; the exception is
  // joinPlayerList, which falls back to an empty list.
  it.each([
    ['start matching', () => TravelTogetherHttps.postStartMatchParty({ topicType: 2, roundRadius: 5 }), '/party/startMatchParty',
      { topicType: 2, roundRadius: 5, startDate: null, segmentTime: null, latitude: null, longitude: null }],
    ['cancel matching reads areaCode itself', () => TravelTogetherHttps.postCancelMatchParty({ areaCode: '440306' }), '/party/cancelMatchParty', { areaCode: '440306' }],
    ['apply', () => TravelTogetherHttps.postApplyJoin({ partyId: 3 }), '/party/applyJoin', { partyId: 3 }],
    ['cancel an application', () => TravelTogetherHttps.postCancelApplyJoin({ partyId: 3 }), '/party/cancelApplyJoin', { partyId: 3 }],
    ['cancel or leave a party', () => TravelTogetherHttps.postCancelParty({}), '/party/cancelParty', { partyId: null }],
    ['confirm arrival', () => TravelTogetherHttps.postConfirmArrive({ partyId: 3, latitude: 22.5, longitude: 113.9 }), '/party/confirmArrive', { partyId: 3, latitude: 22.5, longitude: 113.9 }],
    ['choose an applicant', () => TravelTogetherHttps.postSureJoinParty({ partyId: 3, playerId: 9, chooseType: 1 }), '/party/sureJoinParty', { partyId: 3, playerId: 9, chooseType: 1 }],
    ['open without a chosen list', () => TravelTogetherHttps.postConfirmOpen({ partyId: 3 }), '/party/confirmOpen', { partyId: 3, joinPlayerList: [] }],
    ['open with the chosen ids', () => TravelTogetherHttps.postConfirmOpen({ partyId: 3, joinPlayerList: [9, 8] }), '/party/confirmOpen', { partyId: 3, joinPlayerList: [9, 8] }],
  ])('POST: %s', async (_name, call, url, body) => {
    await call();
    expect(seen).toEqual([{ method: 'POST', url, body }]);
  });

  it('posts a Party as the whole body and evaluations by their writers', async () => {
    const party = Party.of({ partyId: 5 });
    await TravelTogetherHttps.postPreApplyJoin(party);
    await TravelTogetherHttps.postCreateParty(party);
    const rating = Object.assign(new EvaluationList(), { userId: 2, role: 1 });
    await TravelTogetherHttps.postPartyEvaluationSubmit({ partyId: 5, evaluationList: [rating] });
    expect(seen.map((s) => s.url)).toEqual(['/party/preApplyJoin', '/party/createParty', '/partyEvaluation/submit']);
    expect(seen[0].body).toEqual(party.toJson());
    // Only partyId was set, yet all 17 keys are sent, so unset fields travel too.
    expect(Object.keys(seen[1].body as object)).toHaveLength(17);
    expect(seen[2].body).toEqual({ partyId: 5, evaluationList: [rating.toJson()] });
  });

  it('names each publishing and each application with its own request id, so that the server charges once', async () => {
    // Drops the ids left by earlier tests, so that the positions below match the four calls made
    // here.
    requestIds.length = 0;
    await TravelTogetherHttps.postCreateParty(Party.of({ partyId: 5 }));
    await TravelTogetherHttps.postApplyJoin({ partyId: 5 });
    await TravelTogetherHttps.postApplyJoin({ partyId: 5 }, '6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60');
    await TravelTogetherHttps.postPreApplyJoin(Party.of({ partyId: 5 }));
    // The calls were awaited one by one, so the ids stand in call order. A caller's own id is sent
    // unchanged, which lets a retry repeat it; the quote charges nothing and carries no header.
    const [create, apply, retry, quote] = requestIds;
    expect(create).toMatch(/^[0-9a-f-]{36}$/);
    expect(apply).toMatch(/^[0-9a-f-]{36}$/);
    expect(apply).not.toBe(create);
    expect([retry, quote]).toEqual(['6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60', null]);
  });

  // A non-zero code resolves like a success, so callers have to check `code` themselves.
  it('returns failure codes in the envelope unchanged', async () => {
    answer = { code: 100002, message: 'Kavari币不足', data: null };
    const response = await TravelTogetherHttps.postApplyJoin({ partyId: 1 });
    expect(response?.toJson()).toEqual(answer);
  });

  // The first row carries a topic along with its failure code, which proves that the code decides
  // and not the presence of data.
  it.each([
    ['a failure code', { code: 1, message: 'x', data: [{ id: 1, topicName: '吃饭' }] }],
    ['success without data', { code: 0, message: 'success', data: null }],
  ])('answers an empty topic list for %s', async (_name, envelope) => {
    answer = envelope;
    expect(await TravelTogetherHttps.getTopicTypeList()).toEqual([]);
  });

  it('reads the topics of a successful answer', async () => {
    answer = { code: 0, data: [{ id: 1, topicName: '吃饭', topicImg: 'a.png' }, { id: 2, topicName: '运动' }] };
    const topics = await TravelTogetherHttps.getTopicTypeList();
    // The second topic came without a picture, which reads as an empty string.
    expect(topics.map((t) => [t.id, t.topicName, t.topicImg])).toEqual([[1, '吃饭', 'a.png'], [2, '运动', '']]);
  });

  // In the second row 500 is the envelope's code, while the HTTP status is still 200; its
  // playerCount must not leak into the result.
  it.each([
    ['success', { code: 0, data: { items: [], playerCount: 3 } }, { items: [], playerCount: 3 }],
    ['a failure code', { code: 500, data: { playerCount: 3 } }, {}],
    ['no data', { code: 0, data: null }, {}],
  ])('nearby partners answer the data object or an empty one: %s', async (_name, envelope, result) => {
    answer = envelope;
    expect(await TravelTogetherHttps.getNearbyPartner({})).toEqual(result);
  });

  it('sends nothing before the REST client exists', async () => {
    // Undoes the beforeEach set-up, so the calls below find no client and give their empty
    // results: null, an empty list or an empty object.
    KvHttps.reset();
    expect(await TravelTogetherHttps.getPartyDetails({ partyId: 1 })).toBeNull();
    expect(await TravelTogetherHttps.postCreateParty(new Party())).toBeNull();
    expect(await TravelTogetherHttps.getTopicTypeList()).toEqual([]);
    expect(await TravelTogetherHttps.getNearbyPartner({})).toEqual({});
    expect(seen).toEqual([]);
  });

  // Both methods check the flag before building the query and are not async, so the error is
  // thrown at the call itself and not as a rejected promise. The cast gets the incomplete object
  // past the type check.
  it('refuses a list request without a showLoading flag', () => {
    const bad = {} as { showLoading: boolean };
    expect(() => TravelTogetherHttps.getNearbyParty(bad)).toThrow(TypeError);
    expect(() => TravelTogetherHttps.getMyPartyListPage(bad)).toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  it('passes a transport failure through', async () => {
    // Handlers added later are matched first, so this 502 wins over the catch-all for this test.
    // The call must reject, because a null result already means that there is no client.
    server.use(http.get(`${AppConfig.apiBase}/party/getPartyDetails`, () => new HttpResponse(null, { status: 502 })));
    await expect(TravelTogetherHttps.getPartyDetails({ partyId: 1 })).rejects.toThrow();
  });
});
