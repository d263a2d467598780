/*
 * Exercises the nearby, same-city and user search routes end to end, sending each request as a
 * chosen seeded user. Each test builds its own sandbox and relies on the people seeded there, so
 * ids such as 100008 and 100013 must keep their gender, city and privacy setting. The query
 * helpers build a valid request that a test then bends in one respect. Assertions look at the
 * envelope code first, because refusals come back as codes in the JSON body.
 */
import { testSandbox } from '../testing';

type Person = { userId: number; gender: string; age: number; isVerified: boolean; distance: number; isLike: boolean; showPosition: boolean; lastActivityTime: number };
type Page = { items: Person[]; currentTimeStamp: number };

const query = (q: Record<string, string | number | boolean>) =>
  Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
/**
 * Extra members are spread last, so they replace the defaults: near({ offsetId: 3 }) asks for page
 * 3 with everything else still valid. The coordinates are sent, but the route measures from the
 * caller's stored position.
 */
const near = (extra: Record<string, string | number | boolean> = {}) =>
  `/region/nearby?${query({ offsetId: 1, longitude: 113.8762, latitude: 22.5758, gender: 'F', minAge: 18, maxAge: 80, ...extra })}`;

describe('nearby people', () => {
  it('lists people of the filter nearest first, with the server time, never the caller or other cities', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    const { code, data } = await me.get<Page>(near());
    expect(code).toBe(0);
    expect(data.currentTimeStamp).toBe(sb.clock.now);
    // Eight is PEOPLE_PAGE_SIZE, so the seed must hold at least that many matching women within 50
    // km.
    expect(data.items).toHaveLength(8);
    expect(data.items.every((p) => p.gender === 'F')).toBe(true);
    // People who hide their position carry no distance, and an undefined in the list would spoil
    // the comparison.
    const distances = data.items.filter((p) => p.showPosition).map((p) => p.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Joining pages 1 and 2 lets the duplicate check below also catch a person repeated across the
    // page border.
    const ids = [...data.items, ...(await me.get<Page>(near({ offsetId: 2 }))).data.items].map((p) => p.userId);
    expect(ids).not.toContain(100001);
    expect(ids).not.toContain(100007); // 糖糖 lives in Guangzhou
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('narrows by verification and age; a person who hides the position gets no distance', async () => {
    const me = await testSandbox().as(100001);
    const verified = (await me.get<Page>(near({ isVerified: true, minAge: 24, maxAge: 30 }))).data.items;
    expect(verified.length).toBeGreaterThan(0);
    expect(verified.every((p) => p.isVerified && p.age >= 24 && p.age <= 30)).toBe(true);
    // Only the exact text "true" narrows the list, so any other value leaves unverified people in.
    const all = (await me.get<Page>(near({ isVerified: 'x' }))).data.items;
    expect(all.some((p) => !p.isVerified)).toBe(true);
    // Person 100013 may fall on either page, so both are searched.
    const hidden = [...all, ...(await me.get<Page>(near({ offsetId: 2 }))).data.items].find((p) => p.userId === 100013);
    expect(hidden).toMatchObject({ showPosition: false });
    expect(hidden).not.toHaveProperty('distance');
  });

  it('limits paging: 100007 past the free pages, 100008 past the VIP pages, none for SVIP', async () => {
    const sb = testSandbox();
    const plain = await sb.as(100001);
    // Two pages are free, so page 3 is the first one refused.
    expect((await plain.get(near({ offsetId: 3 }))).code).toBe(100007);
    await sb.admin('/vip', { userId: 100001, leve: 2, days: 30 });
    // The level is read on each request, so the same session gains pages 3 and 4 at once.
    expect((await plain.get(near({ offsetId: 3 }))).code).toBe(0);
    expect((await plain.get(near({ offsetId: 5 }))).code).toBe(100008);
    await sb.admin('/vip', { userId: 100001, leve: 4, days: 30 });
    // Level 4 has no page limit. Page 9 starts at index 64, past the end of the list, and gives an
    // empty page with code 0.
    expect((await plain.get<Page>(near({ offsetId: 9 })))).toMatchObject({ code: 0, data: { items: [] } });
  });

  it('marks the people the caller has greeted', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    expect((await me.post('/gift/like?targetId=100008&type=default')).code).toBe(0);
    const items = (await me.get<Page>(near())).data.items;
    expect(items.find((p) => p.userId === 100008)?.isLike).toBe(true);
    expect(items.filter((p) => p.isLike).map((p) => p.userId)).toEqual([100008]);
  });

  // Each case breaks one rule of the query: an empty or zero page, an unknown gender, 40 above 30,
  // or an age under 18.
  it.each([
    ['no page', { offsetId: '' }],
    ['page 0', { offsetId: 0 }],
    ['another gender', { gender: 'X' }],
    ['ages upside down', { minAge: 40, maxAge: 30 }],
    ['ages out of range', { minAge: 10 }],
  ])('refuses %s', async (_name, extra) => {
    const me = await testSandbox().as(100001);
    expect((await me.get(near(extra))).code).toBe(1);
  });

  it('needs a signed-in caller', async () => {
    const sb = testSandbox();
    // The request bypasses the signed-in client, so the /api prefix is written out here.
    expect((await (await sb.app.request(`/api${near()}`)).json()).code).toBe(-3);
  });
});

describe('same-city people', () => {
  it('lists people of the caller’s city, most recently active first', async () => {
    const me = await testSandbox().as(100006); // 阿强, Guangzhou
    const { code, data } = await me.get<Page>(`/region/city?${query({ offsetId: 1, latitude: 23.1291, longitude: 113.2644, gender: 'F', minAge: 18, maxAge: 80 })}`);
    expect(code).toBe(0);
    // The map result is a new array, so sorting it leaves the order of data.items intact for the
    // activity check below. The default sort compares text, which is fine for ids of equal length.
    expect(data.items.map((p) => p.userId).sort()).toEqual([100007, 100029]);
    const times = data.items.map((p) => p.lastActivityTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('user search', () => {
  it('is for VIP members: by nickname or id', async () => {
    const sb = testSandbox();
    // User 100001 has no VIP here, so even a search that would match is refused.
    expect((await (await sb.as(100001)).post('/app-user/search?keyword=100008')).code).toBe(1);
    const vip = await sb.as(100002);
    expect((await vip.post('/app-user/search?keyword=100008')).data).toEqual([{ userId: 100008, username: '晴天', avatar: expect.stringContaining('/cdn/img/avatar/') }]);
    expect((await vip.post<{ username: string }[]>(`/app-user/search?keyword=${encodeURIComponent('栗子')}`)).data.map((u) => u.username)).toEqual(['栗子']);
  });
});
