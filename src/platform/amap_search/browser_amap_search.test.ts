/*
 * Tests the browser's map search without a network. A fake location layer supplies the fix, and
 * fetcherOf supplies canned answers and keeps the requested URLs, so each test can check both the
 * query sent and the result read from the answer.
 */
import { FakeLocationLayer, setLocationLayer } from '@/platform/location';
import { BrowserAMapSearch } from './browser_amap_search';

/** A fetcher answering by path with a status and a JSON body; records the addresses asked. */
function fetcherOf(answers: Record<string, [number, unknown]>) {
  const asked: URL[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    asked.push(url);
    // Answers are matched by path alone, ignoring host and query; an unlisted path gets a 404 with
    // an empty object.
    const [status, body] = answers[url.pathname] ?? [404, {}];
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
  return { asked, fetcher };
}

const regeo = 'https://geo.test/regeo';
const around = 'https://geo.test/around';

describe('BrowserAMapSearch', () => {
  afterEach(() => setLocationLayer(undefined));

  // An empty city and a failing geocoder both give null, and the fix itself still succeeds.
  it.each([
    ['a known city', [200, { code: 0, data: { city: '深圳市' } }], '深圳市'],
    ['an empty city', [200, { code: 0, data: { city: '' } }], null],
    ['a failing geocoder', [500, {}], null],
  ] as const)('a fix with %s', async (_name, answer, city) => {
    const location = new FakeLocationLayer({ latitude: 22.5562, longitude: 113.8836, adCode: '440306' });
    setLocationLayer(location);
    // Started before the search, so the fake is already running when the fix is requested.
    await location.start();
    const { asked, fetcher } = fetcherOf({ '/regeo': answer as [number, unknown] });
    const fix = await new BrowserAMapSearch(regeo, around, fetcher).locateWithCity();
    expect(fix.city).toBe(city);
    // The query puts longitude first, the reverse of the usual spoken order.
    expect(asked[0].searchParams.get('location')).toBe(`${fix.longitude},${fix.latitude}`);
  });

  it('searches around the point with radius and paging, and reads the places; a refusal is no place', async () => {
    const { asked, fetcher } = fetcherOf({
      '/around': [200, { code: 0, data: { pois: [{ id: 'L1', title: '壹方城购物中心', address: '新湖路99号', latitude: 22.5563, longitude: 113.8832 }, { id: 'L2' }] } }],
    });
    const search = new BrowserAMapSearch(regeo, around, fetcher);
    const places = await search.searchAround({ latitude: 22.55, longitude: 113.88, radius: 500, page: 1, pageSize: 20 });
    // L2 arrives with only an id: missing texts become empty strings and missing coordinates null,
    // not 0.
    expect(places).toEqual([
      { id: 'L1', title: '壹方城购物中心', address: '新湖路99号', latitude: 22.5563, longitude: 113.8832 },
      { id: 'L2', title: '', address: '', latitude: null, longitude: null },
    ]);
    // The page size travels under the name "offset".
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ location: '113.88,22.55', radius: '500', page: '1', offset: '20' });
    // The refusal comes as HTTP 200 with a non-zero code, so the body's code must be checked too.
    const refused = fetcherOf({ '/around': [200, { code: 400, data: null }] });
    expect(await new BrowserAMapSearch(regeo, around, refused.fetcher).searchAround({ latitude: 0, longitude: 0, radius: 500, page: 1, pageSize: 20 })).toEqual([]);
  });
});
